// Plain lines to the platform's debug log.

export type DebugLog = (line: string) => void;

let sink: DebugLog = (line) => console.log(line);

export function installDebugLog(next: DebugLog): void {
  sink = next;
}

export function debugLog(line: string): void {
  sink(line);
}
