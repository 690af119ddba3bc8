import * as SecureStore from 'expo-secure-store';

/** Storage for secrets (the login token): the platform keystore on the phone. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** The stored value at once, where the platform can read it without waiting; undefined here. */
  peekItem: (key: string): string | null | undefined => {
    void key;
    return undefined;
  },
};
