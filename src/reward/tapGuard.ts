/**
 * Taps on a submitting control while its request is in flight are ignored: a second tap would
 * post the same question or answer again, or count a vote on a state that is about to change.
 */

/** How long a dialog page takes to slide out, in ms; taps on it meanwhile are stray ones. */
export const DIALOG_SLIDE_MS = 400;

/**
 * Wraps an operation so that calls made while it runs do nothing. When the operation yields
 * true (it closed its dialog), calls stay ignored for `settleMs` more, while the dialog slides
 * away under the finger.
 */
export function ignoreWhileBusy<A extends unknown[]>(
  run: (...args: A) => Promise<boolean | void>,
  settleMs = 0,
): (...args: A) => Promise<void> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    let closed: boolean | void = false;
    try {
      closed = await run(...args);
    } finally {
      if (closed === true && settleMs > 0) setTimeout(() => (busy = false), settleMs);
      else busy = false;
    }
  };
}
