/** Main script of the almanac page. */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import '@/frame/styles/base.css';
import '@/frame/styles/almanac.css';
import AppRoot from '@/frame/AppRoot.vue';
import { installFrame } from '@/frame/install';
import { createAlmanacRouter } from '@/almanac/router';

// The icon stylesheet is linked once more from here, after the bundle's own styles.
const icons = document.createElement('link');
icons.rel = 'stylesheet';
icons.href = new URL('../fonts/fenra/iconfont.css', location.href).href;
document.head.appendChild(icons);

const app = createApp(AppRoot);
installFrame(app);
// The almanac's store (src/almanac/store.ts) and router, whose start route shows the shell.
app.use(createPinia());
app.use(createAlmanacRouter());
app.mount('#app');
