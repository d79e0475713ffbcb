/**
 * Cards of the acupoints for the picture server: /img/xue-wei/<code>.png, one per point
 * of the twelve meridians. Each card holds the point's code on a disc in its meridian's
 * phase colour, its name, its romanised name, its meridian and its first class; 375 × 120
 * CSS px, the full-width strip the acupoint screen shows above the point's rows.
 */
import { MERIDIANS, POINTS, type PointRow } from '../../services/data/content/acupoints';
import { svgDoc, text } from './svg';

const PhaseInk: Record<string, string> = {
  木: '#5f8a3a',
  火: '#b5482f',
  土: '#a9852a',
  金: '#6f6f6f',
  水: '#3d5a78',
};

/** The card of one point. */
export function pointCard(p: PointRow): string {
  const meridian = MERIDIANS.get(p.meridian)!;
  const ink = PhaseInk[meridian.phase];
  const kind = p.classes.split('；')[0] || '本经腧穴';
  const body =
    `<rect x="0.5" y="0.5" width="374" height="119" rx="10" fill="#fbf8f2" stroke="${ink}" stroke-opacity="0.4"/>` +
    `<circle cx="60" cy="60" r="34" fill="${ink}"/>` +
    `<circle cx="60" cy="60" r="29" fill="none" stroke="#fff" stroke-opacity="0.6"/>` +
    text(60, 60, p.code, { size: 17, weight: 700, fill: '#fff' }) +
    text(114, 34, p.name, { size: 28, family: 'serif', fill: '#3b2f2a', anchor: 'start' }) +
    text(114, 64, `${p.romanised} · ${p.code}`, { size: 14, fill: ink, anchor: 'start' }) +
    text(114, 87, meridian.title, { size: 13, fill: '#555', anchor: 'start' }) +
    text(114, 106, kind, { size: 12, fill: '#888', anchor: 'start' });
  return svgDoc(375, 120, body);
}

/** The card's file name on the picture server, under its files folder. */
export function pointCardPath(code: string): string {
  return `img/xue-wei/${code}.png`;
}

export { POINTS };
