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

/** Range of a face whose @font-face rule gives none. */
const AllCodePoints = 'U+0-10FFFF';

/**
 * The file of the face that the first screens draw with: the one without a range (base.css
 * declares the knowledge texts' file apart, with a range of its own).
 */
function startFace(fonts: Iterable<FontFace>): FontFace | undefined {
  for (const face of fonts) {
    if (face.family.replace(/^["']|["']$/g, '') === TextFace && face.unicodeRange === AllCodePoints)
      return face;
  }
  return undefined;
}

/**
 * Resolves once the first screens' file of the face is loaded, has failed, or `waitMs` has
 * passed; it never rejects. Text laid out once that file is there keeps our face even where it
 * needs the other file, which then loads on its own.
 */
export function whenTextFaceLoaded(
  fonts: (Pick<FontFaceSet, 'load'> & Partial<Iterable<FontFace>>) | undefined = globalThis.document?.fonts,
  waitMs: number = TextFaceWaitMs,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  const face = Symbol.iterator in fonts ? startFace(fonts as Iterable<FontFace>) : undefined;
  const loading: Promise<unknown> = face ? face.load() : fonts.load(`1em "${TextFace}"`, '中');
  const loaded = loading.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, late]).finally(() => clearTimeout(timer));
}
