// An in-memory secure store that can be told to fail.
import { installSecureStore, type SecureStore } from '../../src/networking/secure_store';

export interface MemoryStore extends SecureStore {
  /**
   * The live map behind the store: tests can inspect it or change it without passing the guard.
   */
  values: Map<string, string>;
  /** Operations named here fail with a store error. */
  failing: Set<'containsKey' | 'read' | 'write' | 'remove'>;
}

export function installMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const values = new Map(Object.entries(initial));
  const failing = new Set<'containsKey' | 'read' | 'write' | 'remove'>();
  // Looks at the set on each call, so a test can switch failures on and off midway. It runs before
  // the map is touched, and inside async methods its throw arrives as a rejection.
  const guard = (op: 'containsKey' | 'read' | 'write' | 'remove') => {
    if (failing.has(op)) throw new Error(`secure store ${op} failed`);
  };
  const store: MemoryStore = {
    values,
    failing,
    async containsKey(key) {
      guard('containsKey');
      return values.has(key);
    },
    async read(key) {
      guard('read');
      // Only a missing key reads as null; a stored empty string comes back as it is.
      return values.get(key) ?? null;
    },
    async write(key, value) {
      guard('write');
      if (value === null || value === undefined) values.delete(key);
      else values.set(key, value);
    },
    async remove(key) {
      guard('remove');
      values.delete(key);
    },
  };
  installSecureStore(store);
  return store;
}
