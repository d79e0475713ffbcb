/** The bounty page reports failed REST requests as the control kit's error toast. */
import { showFailToast } from 'vant';
import 'vant/es/toast/style/index.mjs';
import { config, type Notice } from '@/clients/rest';

export function showNotice(notice: Notice): void {
  showFailToast(notice.message);
}

/** Configures the request client once, before the page's first request. */
export function installNotification(): void {
  config('notification', showNotice);
}
