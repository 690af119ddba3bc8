// A browser has no keystore; the nearest equivalent is origin-scoped storage kept apart
// from the plain key-value store under its own prefix.
const PREFIX = 'fernLoom.secure.';

function area(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => area()?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    area()?.setItem(PREFIX + key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    area()?.removeItem(PREFIX + key);
  },
  /** The browser's storage answers at once. */
  peekItem: (key: string): string | null | undefined => {
    try {
      return area()?.getItem(PREFIX + key) ?? null;
    } catch {
      return undefined;
    }
  },
};
