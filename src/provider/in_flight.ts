// Commands that must send at most one request per press, whatever the screen does.

/** A second call with the key of one still on its way joins it instead of starting another. */
export class InFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  join<T>(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running) return running as Promise<T>;
    const started = start();
    this.running.set(key, started);
    const forget = () => {
      if (this.running.get(key) === started) this.running.delete(key);
    };
    started.then(forget, forget);
    return started;
  }
}
