/**
 * Our regular face closes the body's font stack (base.css) and draws the Chinese of a web view
 * that has no CJK system font. Chromium fetches a face only once some text needs it, and text it
 * lays out before then keeps the empty boxes of the system font in front of our face, even after
 * the face has arrived. So the pages mount once the face is loaded.
 */

/** Family name of the face, as its @font-face rule in base.css gives it. */
export const TextFace = 'PingFangSC-Regular';

/** Longest wait for the face: past it, or when it fails, the page mounts without it. */
export const TextFaceWaitMs = 3000;

/** Resolves once the face is loaded, has failed, or `waitMs` has passed; it never rejects. */
export function whenTextFaceLoaded(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
  waitMs: number = TextFaceWaitMs,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  const loaded = fonts.load(`1em "${TextFace}"`, '中').then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, late]).finally(() => clearTimeout(timer));
}
