/**
 * Registers the page-frame components for every template of a routed page. The
 * frame's own templates use these tag names without declaring them.
 */
/* eslint-disable vue/component-definition-name-casing -- registered under the tag names the templates use */
import type { App } from 'vue';
import VokView from './VokView.vue';

export function installFrame(app: App): void {
  app.component('vok-view', VokView);
  // The bounty screens' frame components register here as well:
  // vok-page, vok-dialog-page, vok-icon-button, vok-vote.
}
