// The device keychain or keystore, used with the platform's default options.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '../networking/secure_store';

export function createDeviceSecureStore(): SecureStore {
  return {
    async containsKey(key) {
      // Looks the key up by reading its value, so this costs a full read of the store.
      return (await ExpoSecureStore.getItemAsync(key)) !== null;
    },
    read: (key) => ExpoSecureStore.getItemAsync(key),
    async write(key, value) {
      // Writing no value means removing the key, so `containsKey` answers false afterwards;
      // `setItemAsync` takes strings only.
      if (value === null || value === undefined) await ExpoSecureStore.deleteItemAsync(key);
      else await ExpoSecureStore.setItemAsync(key, value);
    },
    remove: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
