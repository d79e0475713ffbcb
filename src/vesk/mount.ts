/**
 * The stand-alone calendar page: the calendar banner alone, with no router, store or page
 * frame. A tap anywhere on it hands over to the host.
 */
import { createApp, type App } from 'vue';
import '@/frame/styles/base.css';
import './vesk.css';
import Banner from '@/almanac/banner/Banner.vue';
import { attachFastTap } from './fastTap';

export function mountVesk(target: string | Element = '#app'): App {
  attachFastTap(document.body);
  const app = createApp(Banner, { standalone: true });
  // The page's one component, known to its templates by the name of its mount element.
  // eslint-disable-next-line vue/component-definition-name-casing -- the mount element's name
  app.component('app', Banner);
  app.mount(target);
  return app;
}
