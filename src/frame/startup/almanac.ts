/**
 * Start-up of the almanac pages: the page globals the host normally provides, and
 * the root font size on which every rem of the almanac's stylesheets rests.
 */
import type { HostBridge } from '@/records/host';

/** The design is drawn for a 375 px wide screen, where 1 rem stands for 100 px. */
export const DESIGN_WIDTH = 375;

/** Pixels of one rem on a screen `width` logical pixels wide. */
export function remPixels(width: number): number {
  return (width / DESIGN_WIDTH) * 100;
}

export interface StartupWindow {
  innerWidth: number;
  console: Pick<Console, 'log'>;
  document: { documentElement: Pick<HTMLElement, 'clientWidth' | 'style'> };
  appType?: number | string;
  bannerSize?: number;
  $App?: HostBridge;
}

export function screenWidth(win: StartupWindow): number {
  return win.document.documentElement.clientWidth || win.innerWidth || DESIGN_WIDTH;
}

export function applyRootFontSize(win: StartupWindow): void {
  win.document.documentElement.style.fontSize = `${remPixels(screenWidth(win))}px`;
}

/** A host that sets no app kind is taken as the ordinary app (not kind 2). */
export const DEFAULT_APP_TYPE = 1;

export function ensureAppType(win: StartupWindow): void {
  if (win.appType === undefined || win.appType === null || win.appType === '') win.appType = DEFAULT_APP_TYPE;
}

/** The banner's layout unit: the host's value, else one rem of this screen in px. */
export function ensureBannerSize(win: StartupWindow): void {
  const given = win.bannerSize === undefined || win.bannerSize === null ? NaN : Number(win.bannerSize);
  win.bannerSize = given > 0 ? given : remPixels(screenWidth(win));
}

/** Without a host (a plain browser) the bridge calls only show up in the console. */
export function ensureHostBridge(win: StartupWindow): void {
  if (win.$App) return;
  const note = (call: string) => () => win.console.log(`$App.${call}()`);
  win.$App = {
    backToMain: note('backToMain'),
    toVROK: note('toVROK'),
    onFinishActivity: note('onFinishActivity'),
    toVeskDetail: note('toVeskDetail'),
  };
}
