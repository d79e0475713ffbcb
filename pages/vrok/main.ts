/** Main script of the almanac page. */
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import '@/frame/styles/base.css';
import '@/frame/styles/almanac.css';
import '@/frame/vant';
import AppRoot from '@/frame/AppRoot.vue';
import { installFrame } from '@/frame/install';

// The icon stylesheet is linked once more from here, after the bundle's own styles.
const icons = document.createElement('link');
icons.rel = 'stylesheet';
icons.href = new URL('../fonts/fenra/iconfont.css', location.href).href;
document.head.appendChild(icons);

// The almanac's router and store (src/almanac/router.ts, src/almanac/store.ts) take
// the place of this empty router.
const router = createRouter({ history: createWebHashHistory(), routes: [] });

const app = createApp(AppRoot);
installFrame(app);
app.use(router);
app.mount('#app');
