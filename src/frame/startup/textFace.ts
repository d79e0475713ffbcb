/**
 * Our regular face opens the body's font stack (base.css) for the Chinese range and draws the
 * Chinese of a web view that has no CJK system font. The pages do not wait for it: they mount
 * at once, and the face's font-display decides how text shows until it has arrived.
 */

/** Family name of the face, as its @font-face rules in base.css give it. */
export const TextFace = 'PingFangSC-Regular';
