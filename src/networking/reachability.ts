// Whether the internet can be reached; the device adapter lives in platform/.

export interface Reachability {
  isReachable(): Promise<boolean>;
}

let installed: Reachability = { isReachable: async () => true };

export function installReachability(next: Reachability): void {
  installed = next;
}

export function reachability(): Reachability {
  return installed;
}
