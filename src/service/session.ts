import { keyValueStore } from '../platform/storage';
import { secureStore } from '../platform/secureStore';

/** The keys of the stored login state. */
export type LoginKey = 'userToken' | 'myType' | 'userId' | 'orgId';

/**
 * The stored login state. The token lives in secure storage; the other keys in the
 * plain key-value store.
 */
export const session = {
  readToken(): Promise<string | null> {
    return secureStore.getItem('userToken');
  },
  /** The stored token at once where the platform can read it without waiting; undefined otherwise. */
  peekToken(): string | null | undefined {
    return secureStore.peekItem('userToken');
  },
  async read(key: LoginKey): Promise<string | null> {
    return key === 'userToken' ? secureStore.getItem(key) : keyValueStore.getItem(key);
  },
  async write(key: LoginKey, value: string): Promise<void> {
    if (key === 'userToken') await secureStore.setItem(key, value);
    else await keyValueStore.setItem(key, value);
  },
  /** Clears the whole store, the token included. */
  async clear(): Promise<void> {
    await keyValueStore.clear();
    await secureStore.removeItem('userToken');
  },
};
