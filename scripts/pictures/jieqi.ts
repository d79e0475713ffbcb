/**
 * Cards of the 24 solar terms for the picture server: /img/jie-qi/<n>.png with n = i24 + 1,
 * 1 = 小寒 … 24 = 冬至. Each card holds the term's name, its number and its season's
 * emblem; 60 × 60 CSS px, as the term list shows it.
 */
import { JieQi } from '../../src/almanac/calendar/tables';
import { seasonOf } from './almanac';
import { polar } from './geometry';
import { svgDoc, text } from './svg';

const Card = [
  { bg: '#eaf2dc', ink: '#4d6b2a' },
  { bg: '#fbe6d8', ink: '#a4462a' },
  { bg: '#f6ecd0', ink: '#8a6a1e' },
  { bg: '#e1e9f1', ink: '#3d5a78' },
];

function sprout(ink: string): string {
  return (
    `<path d="M30 25 V15" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M30 17 C26 17 22.5 14.5 22 10 C26.5 10 29.5 12.5 30 17Z" fill="${ink}"/>` +
    `<path d="M30 15 C34 15 37.5 12 38 7.5 C33.5 7.5 30.5 10.5 30 15Z" fill="${ink}" opacity="0.8"/>`
  );
}

function sun(ink: string): string {
  let rays = '';
  for (let i = 0; i < 8; i++) {
    const a = polar(30, 15.5, 7, i * 45);
    const b = polar(30, 15.5, 10, i * 45);
    rays += `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="${ink}" stroke-width="1.5" stroke-linecap="round"/>`;
  }
  return `<circle cx="30" cy="15.5" r="4.8" fill="${ink}"/>${rays}`;
}

function leaf(ink: string): string {
  return (
    `<path d="M22 24 C22 14 28 8.5 38 7 C38 17 32.5 23 22 24Z" fill="${ink}"/>` +
    `<path d="M22.5 23.5 L33 12.5" stroke="#fff" stroke-width="1" stroke-linecap="round" opacity="0.8"/>`
  );
}

function snowflake(ink: string): string {
  let arms = '';
  for (let i = 0; i < 6; i++) {
    const deg = 30 + i * 60;
    const end = polar(30, 15.5, 9.5, deg);
    const mid = polar(30, 15.5, 6, deg);
    const l = polar(mid.x, mid.y, 3, deg - 45);
    const r = polar(mid.x, mid.y, 3, deg + 45);
    arms +=
      `<line x1="30" y1="15.5" x2="${end.x}" y2="${end.y}"/>` +
      `<line x1="${mid.x}" y1="${mid.y}" x2="${l.x}" y2="${l.y}"/><line x1="${mid.x}" y1="${mid.y}" x2="${r.x}" y2="${r.y}"/>`;
  }
  return `<g stroke="${ink}" stroke-width="1.4" stroke-linecap="round">${arms}</g>`;
}

const Emblems = [sprout, sun, leaf, snowflake];

/** The card of term `i24` (0 = 小寒). */
export function termCard(i24: number): string {
  const season = seasonOf(i24);
  const { bg, ink } = Card[season];
  const body =
    `<rect x="0.5" y="0.5" width="59" height="59" rx="8" fill="${bg}" stroke="${ink}" stroke-opacity="0.35"/>` +
    Emblems[season](ink) +
    text(30, 42.5, JieQi[i24], { size: 16, family: 'serif', fill: ink }) +
    text(5, 7.5, i24 + 1, { size: 7, weight: 700, fill: ink, anchor: 'start', opacity: 0.75 });
  return svgDoc(60, 60, body);
}

/** The card's file name on the picture server, under its files folder. */
export function termCardPath(i24: number): string {
  return `img/jie-qi/${i24 + 1}.png`;
}
