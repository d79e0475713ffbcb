/**
 * Cards of the 24 solar terms for the picture server: /img/jie-qi/<n>.png with n = i24 + 1,
 * 1 = 小寒 … 24 = 冬至; 60 × 60 CSS px, as the term list shows them (drawn at 3×).
 *
 * Each card is the year circle of the sun's path: 24 ticks for the terms, the term's own 15°
 * as a slice in its season's ink, and the sun at the longitude where the term begins; in the
 * middle its name, that longitude and a row of three beads for its three pentads. 夏至 stands at the
 * top and 冬至 at the bottom, 春分 at the right and 秋分 at the left, the sun moving
 * counter-clockwise through the year.
 */
import { JieQi } from '../../src/records/calendar/tables';
import { seasonOf, sunLongitude } from './almanac';
import { polar, round } from './geometry';
import { svgDoc, text } from './svg';

const Card = [
  { bg: '#eef4e3', ink: '#4d6b2a', sun: '#e07b2a' },
  { bg: '#fcebdf', ink: '#a4462a', sun: '#e05a2a' },
  { bg: '#f8efd7', ink: '#8a6a1e', sun: '#d9822b' },
  { bg: '#e6edf4', ink: '#3d5a78', sun: '#d9822b' },
];

const C = 30;
const R = 21;

/** Screen angle (clockwise from 3 o'clock) of a sun longitude, which runs counter-clockwise. */
const screen = (longitude: number) => -longitude;

function arc(r: number, from: number, to: number): string {
  const a = polar(C, C, r, screen(from));
  const b = polar(C, C, r, screen(to));
  return `M${a.x} ${a.y} A${r} ${r} 0 0 0 ${b.x} ${b.y}`;
}

/** The card of term `i24` (0 = 小寒). */
export function termCard(i24: number): string {
  const { bg, ink, sun } = Card[seasonOf(i24)];
  const lon = sunLongitude(i24);
  const from = polar(C, C, R, screen(lon));
  const to = polar(C, C, R, screen(lon + 15));
  const parts: string[] = [
    `<rect x="0.5" y="0.5" width="59" height="59" rx="9" fill="${bg}"/>`,
    `<circle cx="${C}" cy="${C}" r="${R}" fill="#fff" fill-opacity="0.75" stroke="${ink}" stroke-opacity="0.35" stroke-width="0.8"/>`,
    // The term's fifteenth of the year, as a slice of the circle.
    `<path d="M${C} ${C} L${from.x} ${from.y} A${R} ${R} 0 0 0 ${to.x} ${to.y}Z" fill="${ink}" fill-opacity="0.16"/>`,
  ];
  for (let t = 0; t < 24; t++) {
    const at = t * 15;
    const major = at % 90 === 0;
    const a = polar(C, C, R - (major ? 3 : 1.8), screen(at));
    const b = polar(C, C, R, screen(at));
    parts.push(
      `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="${ink}" stroke-opacity="${major ? 0.7 : 0.4}" stroke-width="${major ? 1 : 0.7}"/>`,
    );
  }
  parts.push(
    `<path d="${arc(R, lon, lon + 15)}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,
  );
  // The three pentads of the term: a ripening row of beads under its name.
  for (let p = 0; p < 3; p++) {
    parts.push(
      `<circle cx="${C - 5 + 5 * p}" cy="44" r="1.5" fill="${ink}" fill-opacity="${round(0.45 + 0.25 * p)}"/>`,
    );
  }
  const rays: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = polar(from.x, from.y, 3, k * 45);
    const b = polar(from.x, from.y, 4.3, k * 45);
    rays.push(`<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}"/>`);
  }
  parts.push(
    `<g stroke="${sun}" stroke-width="0.8" stroke-linecap="round">${rays.join('')}</g>`,
    `<circle cx="${from.x}" cy="${from.y}" r="2.3" fill="${sun}" stroke="#fff" stroke-width="0.5"/>`,
    text(C, 25.5, JieQi[i24], { size: 12, family: 'serif', fill: ink }),
    text(C, 35.5, `${lon}°`, { size: 6.5, weight: 700, fill: ink, opacity: 0.8 }),
  );
  return svgDoc(60, 60, parts.join(''));
}

/** The card's file name on the picture server, under its files folder. */
export function termCardPath(i24: number): string {
  return `img/jie-qi/${i24 + 1}.png`;
}
