/** Base64 of the UTF-8 bytes of `text`. */
export function encodeText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The text whose UTF-8 bytes `base64` holds. Like the stored values' earlier reader, it takes
 * the URL-safe alphabet too and skips what is no Base64 digit.
 */
export function decodeText(base64: string): string {
  const digits = base64
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .replace(/[^A-Za-z0-9+/]/g, '');
  // A lone digit at the end holds no whole byte.
  const whole = digits.length % 4 === 1 ? digits.slice(0, -1) : digits;
  const binary = atob(whole.padEnd(Math.ceil(whole.length / 4) * 4, '='));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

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
      return item === null ? null : decodeText(item);
    },
    set(key, value) {
      storage().setItem(key, encodeText(String(value)));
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
