// The one source of the current moment, so tests can fix it.

let current: () => Date = () => new Date();

export function installClock(next: () => Date): void {
  current = next;
}

export function now(): Date {
  return current();
}
