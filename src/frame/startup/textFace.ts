/**
 * Our regular face closes the body's font stack (base.css) and draws the Chinese of a web view
 * that has no CJK system font; the first screens' file of it also stands, for CJK only, before
 * the system faces (cjk-face.css). The pages do not wait for it: they mount at once, and the
 * faces' font-display decides how text shows until they have arrived.
 */

/** Family name of the face, as its @font-face rules in base.css give it. */
export const TextFace = 'PingFangSC-Regular';
