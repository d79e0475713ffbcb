/**
 * The classic script `vrok/sdk`, loaded first on both almanac pages. It keeps the
 * client private and publishes the single page global `sdk`.
 */
import '@/records/host';
import { pageSettings } from '@/settings';
import { createSdk, defaultConfig } from './client';

/** Endpoint used when a request names none: the local development service. */
function developmentUrl(): string {
  return `http://${location.hostname || 'localhost'}:8080/api`;
}

const win = window as typeof window & { ActiveXObject?: new (progId: string) => XMLHttpRequest };

window.sdk = createSdk(
  {
    XMLHttpRequest: win.XMLHttpRequest,
    ActiveXObject: win.ActiveXObject,
    FormData: win.FormData,
    console: win.console,
    now: () => new Date(),
  },
  defaultConfig(pageSettings.sdkAppKey, pageSettings.sdkSecret, developmentUrl()),
);
