/** The page's store section; nothing reads or writes it yet. */
import type { StoreSection } from './index';

const app: StoreSection = {
  state: {},
  getters: {},
  mutations: {},
  actions: {},
};

export default app;
