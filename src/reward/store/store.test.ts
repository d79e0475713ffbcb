/*
 * Checks how section files turn into stores: a path gives the name, gathering drops the index and
 * tests, and installing makes each store usable on the app's pinia.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import {
  gatherSections,
  installStore,
  sectionName,
  sections,
  sectionStores,
  type StoreSection,
} from './index';

/**
 * Builds a new object on each call, so toBe can tell the given section itself from an equal copy.
 */
const empty = (): StoreSection => ({ state: {}, getters: {}, mutations: {}, actions: {} });

describe('store sections', () => {
  it.each([
    ['./app.ts', 'app'],
    ['/src/reward/store/user.ts', 'user'],
    ['./ranking.js', 'ranking'],
  ])('names %s as %s', (path, name) => {
    expect(sectionName(path)).toBe(name);
  });

  it('gathers every section but the index and tests', () => {
    const a = empty();
    const b = empty();
    const gathered = gatherSections({
      './a.ts': { default: a },
      './b.ts': { default: b },
      './index.ts': { default: empty() },
      './store.test.ts': { default: empty() },
    });
    expect(gathered).toEqual({ a, b });
    expect(gathered.a).toBe(a);
  });

  it('holds the page section with empty state, getters, mutations and actions', () => {
    // The sections come from a glob over the store folder, so adding a section file there changes
    // this list.
    expect(Object.keys(sections)).toEqual(['app']);
    expect(sections.app).toEqual(empty());
  });

  it('installs one store per section on the app', () => {
    const app = createApp({});
    const pinia = installStore(app);
    const store = sectionStores.app(pinia);
    expect(store.$id).toBe('app');
    expect(store.$state).toEqual({});
  });
});
