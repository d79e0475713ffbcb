import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';

// Hash history: the host may open the page from a file or any path.
export const router = createRouter({ history: createWebHashHistory(), routes });
