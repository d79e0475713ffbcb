/*
 * Checks the slide name for a pair of paths and a moment, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { pageAnimation } from './animation';

describe('pageAnimation', () => {
  // Equal paths count as a step back, since a string contains itself.
  it.each([
    ['/demo', '/', 'enter', 'page-enter-pre'],
    ['/', '/demo', 'enter', 'page-enter-next'],
    ['/', '/', 'enter', 'page-enter-pre'],
    ['/', '/demo', 'leave', 'page-leave-next'],
    ['/demo', '/', 'leave', 'page-leave-pre'],
    ['/a/b', '/c', 'leave', 'page-leave-next'],
  ] as const)('from %s to %s on %s slides %s', (from, to, moment, name) => {
    expect(pageAnimation(from, to, moment)).toBe(name);
  });
});
