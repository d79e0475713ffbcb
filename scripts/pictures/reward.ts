/**
 * Pictures of the bounty board: avatars, the state stamps of the own-question list,
 * the red dot, the accept button and accepted badge, the ranking header and the three
 * place medals. Drawn in CSS pixels at the size the page shows them.
 */
import { svgDoc, text } from './svg';

/**
 * Shared by the stamp for adopted answers, the accept button and the accepted badge, so they
 * change colour together.
 */
const Brand = '#981414';

/** Round avatar with a plain head-and-shoulders figure. */
export function avatar(kind: 'woman' | 'man' | 'default'): string {
  const S = 80;
  const palette = {
    woman: { bg: '#f7d9df', figure: '#d46a84', hair: '#8a3a4e' },
    man: { bg: '#d6e4f5', figure: '#4d7fbf', hair: '#2c4f7d' },
    default: { bg: '#e6e6e6', figure: '#a6a6a6', hair: '#8a8a8a' },
  }[kind];
  // The parts are painted in order, later ones on top. The shoulders reach down to y = 84, below
  // the 80-unit picture, and the clip path trims them to the circle.
  const parts = [
    `<circle cx="40" cy="40" r="40" fill="${palette.bg}"/>`,
    // Shoulders, cut by the round frame.
    `<clipPath id="frame"><circle cx="40" cy="40" r="40"/></clipPath>`,
    `<g clip-path="url(#frame)"><path d="M10 84 C12 62 26 54 40 54 C54 54 68 62 70 84Z" fill="${palette.figure}"/></g>`,
  ];
  // Long hair takes two layers: a large shape behind the face and a fringe over it. Pushing the
  // face before the first shape would hide it under the hair.
  if (kind === 'woman') {
    parts.push(
      `<path d="M22 44 C20 22 30 14 40 14 C50 14 60 22 58 44 C58 52 54 56 52 56 L28 56 C26 56 22 52 22 44Z" fill="${palette.hair}"/>`,
    );
    parts.push(`<circle cx="40" cy="35" r="14" fill="#fbe7dc"/>`);
    parts.push(
      `<path d="M26 33 C28 22 36 19 42 20 C48 21 53 25 54 33 C48 28 38 27 26 33Z" fill="${palette.hair}"/>`,
    );
  } else if (kind === 'man') {
    // Short hair needs no layer behind the head, so the face comes first and one cap of hair
    // covers its top.
    parts.push(`<circle cx="40" cy="35" r="14" fill="#fbe7dc"/>`);
    parts.push(
      `<path d="M25 33 C25 22 32 18 40 18 C49 18 55 22 55 32 C50 27 44 26 38 27 C33 28 28 30 25 33Z" fill="${palette.hair}"/>`,
    );
  } else {
    // The neutral figure gets a grey face and no hair shape.
    parts.push(`<circle cx="40" cy="35" r="14" fill="#c4c4c4"/>`);
  }
  return svgDoc(S, S, parts.join(''));
}

/** States of an own question and the stamp each class shows. */
export const Stamps = [
  { cls: 'undercheck', label: '审核中', color: '#d48806' },
  { cls: 'passed', label: '已通过', color: '#389e0d' },
  { cls: 'notpass', label: '未通过', color: '#cf1322' },
  { cls: 'token', label: '已采纳', color: Brand },
] as const;

/** A round rubber stamp, tilted, 60 × 60. */
export function stamp(label: string, color: string): string {
  // The group turns around the centre (30, 30), so the rings stay in place and only the bar, label
  // and dots look tilted. The outer ring reaches 27.5 + 1.2 = 28.7 units from the centre and fits
  // the 30 available. The white bar must follow the rings to interrupt the inner one behind the
  // label, and the label must follow the bar. The last entry closes the group opened by the first.
  const body = [
    `<g transform="rotate(-18 30 30)" opacity="0.82">`,
    `<circle cx="30" cy="30" r="27.5" fill="none" stroke="${color}" stroke-width="2.4"/>`,
    `<circle cx="30" cy="30" r="23" fill="none" stroke="${color}" stroke-width="0.9"/>`,
    `<rect x="6" y="22.5" width="48" height="15" rx="2" fill="#fff" stroke="${color}" stroke-width="1.4"/>`,
    text(30, 30, label, { size: 11.5, weight: 700, fill: color }),
    `<circle cx="30" cy="14" r="1.6" fill="${color}"/><circle cx="30" cy="46" r="1.6" fill="${color}"/>`,
    `</g>`,
  ];
  return svgDoc(60, 60, body.join(''));
}

/** The red dot that marks news, 8 × 8. */
export function redDot(): string {
  // Radius 3.7 rather than 4 leaves 0.3 units on each side for the soft edge.
  return svgDoc(8, 8, `<circle cx="4" cy="4" r="3.7" fill="#f5222d"/>`);
}

/** The accept button of an answer, 103 × 24. */
export function acceptButton(): string {
  // The corner radius of 11.5 is half the height of 23, which makes the ends full half circles.
  // The label is centred on the middle of the picture, (51.5, 12).
  return svgDoc(
    103,
    24,
    `<rect x="0.5" y="0.5" width="102" height="23" rx="11.5" fill="${Brand}"/>` +
      text(51.5, 12, '采纳为最佳', { size: 12, weight: 700, fill: '#fff', letterSpacing: 1 }),
  );
}

/** The badge of the accepted answer, 103 × 24. */
export function acceptedBadge(): string {
  // A stroke lies half outside its shape, so the box is inset by 0.75, half of the 1.5 stroke:
  // 0.75 + 101.5 + 0.75 = 103 fills the width exactly. The label is centred at 60 instead of 51.5
  // to leave room for the tick, which ends at x = 36.5.
  return svgDoc(
    103,
    24,
    `<rect x="0.75" y="0.75" width="101.5" height="22.5" rx="11.25" fill="#fff5f5" stroke="${Brand}" stroke-width="1.5"/>` +
      `<path d="M25 12.2 L29 16 L36.5 8.5" fill="none" stroke="${Brand}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` +
      text(60, 12, '已采纳', { size: 12, weight: 700, fill: Brand, letterSpacing: 1 }),
  );
}

/** Header of the ranking tab, 375 × 150. */
export function rankHeader(): string {
  // The ids bg and gold are referred to by the url(#…) fills below, so renaming one means changing
  // both places.
  const defs =
    '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b3261e"/><stop offset="1" stop-color="#7d0f0f"/></linearGradient>' +
    '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#e0a420"/></linearGradient>';
  const rays: string[] = [];
  // Twelve faint wedges, one every 30° and each 12° wide: the first runs from 4° to 16°, the next
  // from 34° to 46°. They meet at (300, 78), and with a length of 140 some run beyond the right
  // and lower edges of the header.
  for (let i = 0; i < 12; i++) {
    rays.push(
      `<path d="M300 78 L${300 + 140 * Math.cos(((i * 30 + 4) * Math.PI) / 180)} ${78 + 140 * Math.sin(((i * 30 + 4) * Math.PI) / 180)} L${300 + 140 * Math.cos(((i * 30 + 16) * Math.PI) / 180)} ${78 + 140 * Math.sin(((i * 30 + 16) * Math.PI) / 180)}Z" fill="#fff" opacity="0.05"/>`,
    );
  }
  // Drawn around its own origin and then moved to (300, 78), the point where the rays meet; to
  // shift the cup, change the rays' centre as well. It spans y from -34 to 40, which is 44 to 118
  // in the header.
  const trophy =
    `<g transform="translate(300 78)">` +
    `<path d="M-26 -34 H26 V-12 C26 8 12 20 0 20 C-12 20 -26 8 -26 -12Z" fill="url(#gold)"/>` +
    `<path d="M-26 -28 C-44 -28 -44 -2 -22 2" fill="none" stroke="url(#gold)" stroke-width="5"/>` +
    `<path d="M26 -28 C44 -28 44 -2 22 2" fill="none" stroke="url(#gold)" stroke-width="5"/>` +
    `<rect x="-5" y="19" width="10" height="12" fill="#e0a420"/>` +
    `<rect x="-20" y="31" width="40" height="9" rx="2" fill="url(#gold)"/>` +
    `<path d="M0 -27 L4 -18 L14 -17 L6.5 -10.5 L9 -1 L0 -6 L-9 -1 L-6.5 -10.5 L-14 -17 L-4 -18Z" fill="#fff7d6"/>` +
    `</g>`;
  // Painting order matters: the background covers the whole area, so it comes first, then rays,
  // cup and the two lines of text. The texts are anchored at their start, near the left edge, away
  // from the cup.
  const body =
    `<rect width="375" height="150" fill="url(#bg)"/>${rays.join('')}${trophy}` +
    text(30, 62, '排行榜', { size: 34, family: 'serif', fill: '#fff', anchor: 'start', letterSpacing: 4 }) +
    text(32, 100, '悬赏 · 回答 · 点赞', { size: 13, fill: '#ffd9d4', anchor: 'start', letterSpacing: 2 });
  return svgDoc(375, 150, body, defs);
}

/**
 * Ordered by place, so index 0 belongs to first place; medal reads it with place - 1.
 */
const MedalColors = [
  { face: '#f4c430', edge: '#c8961e', ribbon: '#d33b2c' },
  { face: '#d5d9de', edge: '#9aa3ad', ribbon: '#3b6fc4' },
  { face: '#d9955a', edge: '#a8652e', ribbon: '#3c9a5f' },
];

/** The medal of places 1 to 3, 18 × 24. */
export function medal(place: 1 | 2 | 3): string {
  const c = MedalColors[place - 1];
  // The ribbons come first because they reach down to y = 9 while the disc begins at about 7.5, so
  // the disc hides their lower ends. The number goes last, centred on the disc at (9, 15.5).
  const body =
    `<path d="M3 0 H8 L11 9 H6Z" fill="${c.ribbon}"/><path d="M15 0 H10 L7 9 H12Z" fill="${c.ribbon}" opacity="0.85"/>` +
    `<circle cx="9" cy="15.5" r="8" fill="${c.face}" stroke="${c.edge}" stroke-width="1.2"/>` +
    text(9, 15.5, place, { size: 10, weight: 700, fill: '#fff' });
  return svgDoc(18, 24, body);
}
