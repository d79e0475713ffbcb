import { decode, encode } from 'js-base64';

/** A key-value store; `get` yields null for a key that is not there. */
export interface CacheStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  has(key: string): boolean;
  remove(key: string): void;
  clear(): void;
}

/** A store over one map, gone with the page. */
export function createMemoryCache(): CacheStore {
  const map = new Map<string, unknown>();
  return {
    get: (key) => (map.has(key) ? map.get(key) : null),
    set: (key, value) => void map.set(key, value),
    has: (key) => map.has(key),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/**
 * A store over a web store that keeps every value as the Base64 of its text (UTF-8, so Chinese
 * text survives). The web store also holds keys of others (the page's start values), so `clear`
 * removes only the keys that this store has written since the page loaded.
 */
export function createWebStoreCache(storage: () => Storage): CacheStore {
  const written = new Set<string>();
  return {
    get(key) {
      const item = storage().getItem(key);
      return item === null ? null : decode(item);
    },
    set(key, value) {
      storage().setItem(key, encode(String(value)));
      written.add(key);
    },
    has: (key) => storage().getItem(key) !== null,
    remove(key) {
      storage().removeItem(key);
      written.delete(key);
    },
    clear() {
      for (const key of written) storage().removeItem(key);
      written.clear();
    },
  };
}

export const memoryCache: CacheStore = createMemoryCache();
export const sessionCache: CacheStore = createWebStoreCache(() => sessionStorage);
export const localCache: CacheStore = createWebStoreCache(() => localStorage);
