/** Small builders for SVG markup. */
import { round } from './geometry';

export function esc(text: string | number): string {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** An SVG document of `width` × `height` user units. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export interface TextStyle {
  size: number;
  fill?: string;
  /** 'serif' is the heavy serif face; 'sans-serif' (default) the sans face. */
  family?: 'serif' | 'sans-serif';
  weight?: 400 | 700 | 900;
  anchor?: 'start' | 'middle' | 'end';
  /** Degrees, about the text's own anchor point. */
  rotate?: number;
  opacity?: number;
  letterSpacing?: number;
}

/**
 * A line of text whose anchor point (x, y) is the middle of its em box vertically, so
 * that texts centre on a point without knowing the face's metrics.
 */
export function text(x: number, y: number, content: string | number, style: TextStyle): string {
  const family = style.family ?? 'sans-serif';
  const weight = style.weight ?? (family === 'serif' ? 900 : 400);
  const attrs = [
    `x="${x}"`,
    `y="${round(y + style.size * 0.36)}"`,
    `font-family="${family}"`,
    `font-size="${style.size}"`,
    `font-weight="${weight}"`,
    `fill="${style.fill ?? '#333'}"`,
    `text-anchor="${style.anchor ?? 'middle'}"`,
  ];
  if (style.rotate) attrs.push(`transform="rotate(${round(style.rotate)} ${x} ${y})"`);
  if (style.opacity !== undefined) attrs.push(`opacity="${style.opacity}"`);
  if (style.letterSpacing) attrs.push(`letter-spacing="${style.letterSpacing}"`);
  return `<text ${attrs.join(' ')}>${esc(content)}</text>`;
}
