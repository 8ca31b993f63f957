// The device's secure key-value store, reached through this interface so that the core runs in Node.

export interface SecureStore {
  containsKey(key: string): Promise<boolean>;
  read(key: string): Promise<string | null>;
  /** Writing an absent value removes the key. */
  write(key: string, value: string | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
  /** Given by stores that can answer without waiting (the browser's), so the first screen is known at once. */
  containsKeyNow?(key: string): boolean;
}

export const TOKEN_KEY = 'token';
export const PRIMARY_TOKEN_KEY = 'primaryToken';

let installed: SecureStore | undefined;

export function installSecureStore(store: SecureStore): void {
  installed = store;
}

/** The handle on the secure store; every handle addresses the same store. */
export function init_storage(): SecureStore {
  if (!installed) throw new Error('No secure store installed');
  return installed;
}
