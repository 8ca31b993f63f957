// The browser has no keychain: tokens live in this tab's sessionStorage only, never in
// localStorage or cookies, and are gone when the tab is closed.
import type { SecureStore } from '../networking/secure_store';

export function createDeviceSecureStore(storage: Storage = window.sessionStorage): SecureStore {
  return {
    async containsKey(key) {
      return storage.getItem(key) !== null;
    },
    async read(key) {
      return storage.getItem(key);
    },
    async write(key, value) {
      if (value === null || value === undefined) storage.removeItem(key);
      else storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
    containsKeyNow(key) {
      return storage.getItem(key) !== null;
    },
  };
}
