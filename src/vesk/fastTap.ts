/**
 * Taps on the page body become clicks without the web view's wait for a second tap: the page's
 * viewport already disables zoom, and `touch-action: manipulation` tells the web view that no
 * double-tap gesture is to be waited for.
 */
export function attachFastTap(body: HTMLElement): void {
  body.style.touchAction = 'manipulation';
}
