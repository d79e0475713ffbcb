import type { Sdk } from './sdk';

/** The native host's bridge object; every call takes no arguments. */
export interface HostBridge {
  backToMain(): void;
  toVROK(): void;
  onFinishActivity(): void;
  toVeskDetail(): void;
}

declare global {
  interface Window {
    sdk: Sdk;
    appType: number | string;
    bannerSize: number;
    $App: HostBridge;
    /** Set by the top navigation; the host calls it on its Back key. */
    onKeyDown?: () => boolean | void;
  }
}

export {};
