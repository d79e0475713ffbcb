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
import { whenTextFaceLoaded } from '@/frame/startup/textFace';

installNotification();

const app = createApp(AppRoot);
installFrame(app);
installEventBus(app);
installStore(app);
app.use(router);
// Text laid out before our fallback face has loaded would keep empty boxes for its Chinese.
void whenTextFaceLoaded().then(() => app.mount('#app'));
