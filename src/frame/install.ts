/**
 * Registers the page-frame components for every template of a routed page. The
 * frame's own templates use these tag names without declaring them.
 */
/* eslint-disable vue/component-definition-name-casing -- registered under the tag names the templates use */
import type { App } from 'vue';
import VokView from './VokView.vue';
import VokPage from './VokPage/VokPage.vue';
import VokDialogPage from './VokDialogPage/VokDialogPage.vue';
import VokIconButton from './VokIconButton/VokIconButton.vue';
import VokVote from './VokVote/VokVote.vue';

export function installFrame(app: App): void {
  app.component('vok-view', VokView);
  app.component('vok-page', VokPage);
  app.component('vok-dialog-page', VokDialogPage);
  app.component('vok-icon-button', VokIconButton);
  app.component('vok-vote', VokVote);
}
