/*
 * Runs one suite over the session and local stores, comparing what the store returns with the raw
 * item in the browser storage behind it, and a separate test over the memory store. The first two
 * turn values into text, while the memory store hands back the very same value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decode } from 'js-base64';
import { createMemoryCache, localCache, sessionCache, type CacheStore } from '.';

/**
 * Holds characters above code unit 255, which plain `btoa` rejects, so the round trip depends on
 * the UTF-8 step.
 */
const text = '头疼怎么办？{"content":"五运六气 ☯","n":1}';

describe.each([
  { kind: 'sessionCache', store: sessionCache, backing: () => sessionStorage },
  { kind: 'localCache', store: localCache, backing: () => localStorage },
])('$kind', ({ store, backing }) => {
  // This empties the browser storage behind the store's back; keys the store still remembers as
  // written are harmless, as removing an absent key does nothing.
  beforeEach(() => backing().clear());

  it('keeps Chinese text as Base64 and gives it back unchanged', () => {
    store.set('reply', text);
    const raw = backing().getItem('reply')!;
    expect(raw).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decode(raw)).toBe(text);
    expect(store.get('reply')).toBe(text);
    expect(store.has('reply')).toBe(true);
  });

  it('stores the text of a number, as the twin time key is', () => {
    store.set('k:timestamp', 1_700_000_000_000);
    expect(store.get('k:timestamp')).toBe('1700000000000');
  });

  it('gives null for a missing key and forgets a removed one', () => {
    expect(store.get('absent')).toBeNull();
    expect(store.has('absent')).toBe(false);
    store.set('gone', 'x');
    store.remove('gone');
    expect(store.get('gone')).toBeNull();
    expect(backing().getItem('gone')).toBeNull();
  });

  it('clears its own keys and leaves the start values of the page', () => {
    // Written past the store, so the key never enters its list of written keys and `clear` must
    // leave it.
    backing().setItem('userid', 'u1');
    store.set('a', '1');
    store.set('b', '2');
    store.clear();
    expect(store.has('a') || store.has('b')).toBe(false);
    expect(backing().getItem('userid')).toBe('u1');
  });
});

describe('memoryCache', () => {
  let store: CacheStore;
  beforeEach(() => {
    store = createMemoryCache();
  });

  it('keeps values unchanged, gives null when absent and empties on clear', () => {
    const value = { list: [1] };
    expect(store.get('k')).toBeNull();
    store.set('k', value);
    store.set('t', 5);
    // Compares by identity: a store that copied or serialised the object would fail here.
    expect(store.get('k')).toBe(value);
    expect(store.get('t')).toBe(5);
    store.remove('k');
    expect(store.has('k')).toBe(false);
    store.clear();
    expect(store.has('t')).toBe(false);
  });
});
