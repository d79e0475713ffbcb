/**
 * Runs `task` once the page has loaded and the browser is idle, so that a request of a hidden
 * panel does not compete with what the first screen shows. Returns the cancel.
 */
export function whenPageIdle(task: () => void, win: Window = window): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const run = () => {
    if (cancelled) return;
    const go = () => {
      if (!cancelled) task();
    };
    if (typeof win.requestIdleCallback === 'function') {
      // Past the time-out it runs anyway, on a page that is never idle.
      const id = win.requestIdleCallback(go, { timeout: 2000 });
      cancelIdle = () => win.cancelIdleCallback(id);
    } else {
      const id = win.setTimeout(go, 0);
      cancelIdle = () => win.clearTimeout(id);
    }
  };
  if (win.document.readyState === 'complete') run();
  else win.addEventListener('load', run, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener('load', run);
    cancelIdle?.();
  };
}
