/**
 * The bounty page's store: every section file of this folder (this index and tests
 * excepted) becomes one store under the file's name.
 */
import type { App } from 'vue';
import { createPinia, defineStore, type Pinia } from 'pinia';

export interface StoreSection {
  state: Record<string, unknown>;
  getters: Record<string, (state: Record<string, unknown>) => unknown>;
  mutations: Record<string, (...args: never[]) => unknown>;
  actions: Record<string, (...args: never[]) => unknown>;
}

/** "./app.ts" → "app". */
export function sectionName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}

export function gatherSections(
  modules: Record<string, { default: StoreSection }>,
): Record<string, StoreSection> {
  const sections: Record<string, StoreSection> = {};
  for (const [path, mod] of Object.entries(modules)) {
    const name = sectionName(path);
    if (name === 'index' || name.endsWith('.test')) continue;
    sections[name] = mod.default;
  }
  return sections;
}

export const sections = gatherSections(
  import.meta.glob<{ default: StoreSection }>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true }),
);

/** One store per section; mutations and actions both become the store's actions. */
export const sectionStores = Object.fromEntries(
  Object.entries(sections).map(([name, section]) => [
    name,
    defineStore(name, {
      state: () => ({ ...section.state }),
      getters: { ...section.getters },
      actions: { ...section.mutations, ...section.actions },
    }),
  ]),
);

export function installStore(app: App): Pinia {
  const pinia = createPinia();
  app.use(pinia);
  for (const useSection of Object.values(sectionStores)) useSection(pinia);
  return pinia;
}
