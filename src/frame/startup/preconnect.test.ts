/*
 * Checks which `link` elements `preconnect` leaves in the document head for usable and unusable
 * URLs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preconnect } from './preconnect';

const hints = () =>
  [...document.head.querySelectorAll('link[rel="preconnect"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('crossorigin'),
  ]);

afterEach(() => {
  // `hints` reads the whole head, so a link left by one case would show up in the next.
  document.head.innerHTML = '';
});

describe('preconnect', () => {
  it.each([
    ['http://10.0.0.5:8090/gen/api', 'credentialed', ['http://10.0.0.5:8090', null]],
    ['http://127.0.0.1:8070/api', 'anonymous', ['http://127.0.0.1:8070', 'anonymous']],
  ] as const)('hints the origin of %s for %s requests', (url, kind, hint) => {
    preconnect(url, kind);
    expect(hints()).toEqual([hint]);
  });

  // The first two fail to parse, the first because its port is not a number; the third parses but
  // is not http(s).
  it.each(['http://null:null', 'not a url', 'js://finish'])('adds nothing for %s', (url) => {
    preconnect(url, 'credentialed');
    expect(hints()).toEqual([]);
  });
});
