/** Main script of the bounty page. */
import { createApp } from 'vue';
import '@/frame/styles/base.css';
import '@/frame/vant';
import AppRoot from '@/frame/AppRoot.vue';
import { installFrame } from '@/frame/install';
import { installEventBus } from '@/frame/eventBus';
import { router } from '@/reward/router';
import { installStore } from '@/reward/store';
import { installNotification } from '@/reward/install/notification';

installNotification();

const app = createApp(AppRoot);
// Everything registered on the app goes before the mount, because the first components are set up
// during it.
installFrame(app);
installEventBus(app);
installStore(app);
app.use(router);
// The `#app` element comes from `bodyOf` in pages/documents.ts.
app.mount('#app');
