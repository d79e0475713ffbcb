/**
 * Build-time settings of the pages. Their values come from services/settings.ts
 * through the page build, so the pages and the stand-in services share one source.
 */
declare const __SDK_APP_KEY__: string;
declare const __SDK_SECRET__: string;
declare const __DATA_SERVICE_HOST__: string;
declare const __DATA_SERVICE_PORT__: number;
declare const __PICTURE_BASE__: string;
declare const __PICTURE_PORT__: number;

function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
}

export const pageSettings = {
  sdkAppKey: __SDK_APP_KEY__,
  sdkSecret: __SDK_SECRET__,
  /** The data-service endpoint that every almanac component holds as `reqUrl`. */
  get reqUrl(): string {
    return `http://${__DATA_SERVICE_HOST__ || pageHost()}:${__DATA_SERVICE_PORT__}/api`;
  },
  /** Base URL of the picture server (`img_sr`). */
  get pictureBase(): string {
    return __PICTURE_BASE__ || `http://${pageHost()}:${__PICTURE_PORT__}`;
  },
};
