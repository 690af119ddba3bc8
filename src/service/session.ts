import { keyValueStore } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import type { LoginGrant } from './types';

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
  /**
   * Stores the grant of a login or of an organisation switch, each key written after the one
   * before: the token, the photo source, the user (login only) and the organisation. A switch
   * leaves the stored `userId` as it is: the user has not changed, and the hot-work detail reads
   * it to tell whether the user approves a permit; its grant carries no `id`.
   */
  async storeGrant(grant: LoginGrant, by: 'login' | 'switch'): Promise<void> {
    await session.write('userToken', grant.token);
    await session.write('myType', String(grant.photoType ?? ''));
    if (by === 'login') await session.write('userId', String(grant.id ?? ''));
    await session.write('orgId', String(grant.orgId ?? ''));
  },
  /** Clears the whole store, the token included. */
  async clear(): Promise<void> {
    await keyValueStore.clear();
    await secureStore.removeItem('userToken');
  },
};
