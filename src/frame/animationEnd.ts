/**
 * Runs `handler` on every animation end that reaches `root`: the standard `animationend`, and the
 * prefixed `webkitAnimationEnd` that older web views fire instead. A view that fires both for one
 * end gets it handled once: an event directly after one of the other type for the same animation
 * of the same element is its twin and is skipped. Yields the function that stops listening.
 */
export function onAnimationEnd(root: HTMLElement, handler: () => void): () => void {
  let last: { type: string; target: EventTarget | null; name: string } | null = null;
  const listener = (event: Event) => {
    const name = (event as AnimationEvent).animationName ?? '';
    if (last && last.type !== event.type && last.target === event.target && last.name === name) {
      last = null;
      return;
    }
    last = { type: event.type, target: event.target, name };
    handler();
  };
  root.addEventListener('animationend', listener);
  root.addEventListener('webkitAnimationEnd', listener);
  return () => {
    root.removeEventListener('animationend', listener);
    root.removeEventListener('webkitAnimationEnd', listener);
  };
}
