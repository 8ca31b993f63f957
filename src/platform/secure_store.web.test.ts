/*
 * Drives the browser store over an in-memory `Storage`, and looks at the map behind it to see that
 * removed keys are really gone and not just read as null.
 */
import { createDeviceSecureStore } from './secure_store.web';

/**
 * Follows the `Storage` contract where the store depends on it: an absent key reads as null, not
 * undefined, since the store tests for presence with `!== null`.
 */
function fakeStorage(): Storage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (i) => [...entries.keys()][i] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, String(value)),
  };
}

describe('browser secure store', () => {
  it('keeps values in the storage it is given and removes a key written with no value', async () => {
    const session = fakeStorage();
    const store = createDeviceSecureStore(session);
    expect(await store.containsKey('token')).toBe(false);
    await store.write('token', 'abc');
    await store.write('primaryToken', 'def');
    expect(await store.read('token')).toBe('abc');
    expect(await store.containsKey('primaryToken')).toBe(true);
    // The synchronous check is optional in the shared interface, hence the `?.`; were it absent,
    // undefined would fail this expectation.
    expect(store.containsKeyNow?.('primaryToken')).toBe(true);
    await store.write('token', null);
    await store.remove('primaryToken');
    expect(session.entries.size).toBe(0);
    expect(await store.read('token')).toBeNull();
    expect(store.containsKeyNow?.('primaryToken')).toBe(false);
  });
});
