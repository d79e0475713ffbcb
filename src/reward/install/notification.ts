/** The bounty page reports failed REST requests as an error toast, in turn with the board's own. */
import { config, type Notice } from '@/clients/rest';
import { showToast } from '@/reward/feedback';

/** How long a failure stays, in ms: the control kit's usual toast time. */
export const NOTICE_MS = 2000;

export function showNotice(notice: Notice): void {
  showToast(NOTICE_MS, notice.message, 'error');
}

/** Configures the request client once, before the page's first request. */
export function installNotification(): void {
  config('notification', showNotice);
}
