/**
 * Pictures of the almanac pages: the banner background, the year dials with their
 * pointer, the 24-hour and month-and-day faces of the 欲解时 dial and the 开阖枢 diagram.
 * Dial faces are drawn in CSS pixels of the page (the dials are 3rem = 300 px across)
 * and rendered at three times that.
 */
import lunar from 'lunar-javascript';
import { toGanZhiYear } from '../../src/records/calendar/naming';
import { DiZhi, JieQi, ShuZi } from '../../src/records/calendar/tables';
import {
  dateAngle,
  hourAngle,
  monthSector,
  polar,
  ringSector,
  tangentialRotation,
  termSector,
} from './geometry';
import { svgDoc, text } from './svg';

const { Lunar } = lunar as unknown as {
  Lunar: { fromYmd(y: number, m: number, d: number): { getJieQiTable(): Record<string, SolarDay> } };
};
interface SolarDay {
  getYear(): number;
  getMonth(): number;
  getDay(): number;
}

export const DIAL = 300;
const C = DIAL / 2;

/** Season of a term: 0 spring (立春 to 谷雨), 1 summer, 2 autumn, 3 winter. */
export function seasonOf(i24: number): number {
  return Math.floor(((((i24 - 2) % 24) + 24) % 24) / 6);
}

const SeasonNames = ['春', '夏', '秋', '冬'];
const SeasonRing = ['#dfe9cf', '#f5dccb', '#f1e4c2', '#d9e3ec'];
const SeasonInk = ['#4d6b2a', '#9a4a26', '#8a6a1e', '#3d5a78'];

export interface TermSector {
  i24: number;
  name: string;
  start: number;
  end: number;
  /** Month and day (China standard time) on which the term begins in that year. */
  month: number;
  day: number;
}

/** The 24 sectors of a year's dial, in `i24` order, with the day each term begins. */
export function yearDialLayout(year: number): TermSector[] {
  const table = Lunar.fromYmd(year, 6, 1).getJieQiTable();
  return JieQi.map((name, i24) => {
    // The lunar year's own 冬至 key is the one of the year before; the next one is keyed by its pinyin.
    const day = table[i24 === 23 ? 'DONG_ZHI' : name];
    if (!day || day.getYear() !== year) throw new Error(`no ${name} found in ${year}`);
    return { i24, name, ...termSector(i24), month: day.getMonth(), day: day.getDay() };
  });
}

/**
 * The page shows the 2019 face for every year that has no face of its own, so that one
 * names no year: its inner ring gives the sun's ecliptic longitude at each term, the same
 * every year, where the other faces give the day the term begins in their year.
 */
export const GenericYear = 2019;

/** Sun's ecliptic longitude when term `i24` begins: 小寒 285°, 春分 0°, 夏至 90°. */
export function sunLongitude(i24: number): number {
  return (285 + 15 * i24) % 360;
}

/** Face of the year dial: 24 term sectors, the day each begins, the seasons, the year. */
export function yearDial(year: number): string {
  const generic = year === GenericYear;
  const sectors = yearDialLayout(year);
  const parts: string[] = [];
  parts.push(`<circle cx="${C}" cy="${C}" r="149" fill="#fbf8f0" stroke="#8c7a55" stroke-width="1.5"/>`);
  for (const s of sectors) {
    const season = seasonOf(s.i24);
    parts.push(
      `<path d="${ringSector(C, C, 112, 147, s.start, s.end)}" fill="${SeasonRing[season]}" stroke="#fff" stroke-width="1"/>`,
    );
    const mid = (s.start + s.end) / 2;
    const nameAt = polar(C, C, 129.5, mid);
    parts.push(
      text(nameAt.x, nameAt.y, s.name, {
        size: 12.5,
        weight: 700,
        fill: SeasonInk[season],
        rotate: tangentialRotation(mid),
      }),
    );
    const dateAt = polar(C, C, 101, mid);
    parts.push(
      text(dateAt.x, dateAt.y, generic ? `${sunLongitude(s.i24)}°` : `${s.month}.${s.day}`, {
        size: 9,
        fill: '#6b6150',
        rotate: tangentialRotation(mid),
      }),
    );
    // The line where the term begins: the pointer stands on it at the term's instant.
    const a = polar(C, C, 90, s.start);
    const b = polar(C, C, 147, s.start);
    parts.push(`<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#b8a883" stroke-width="0.8"/>`);
  }
  parts.push(`<circle cx="${C}" cy="${C}" r="90" fill="none" stroke="#b8a883" stroke-width="0.8"/>`);
  for (let season = 0; season < 4; season++) {
    // A season spans six terms, from its 立 term's sector onwards.
    const first = termSector((2 + 6 * season) % 24).start;
    parts.push(
      `<path d="${ringSector(C, C, 58, 88, first, first + 90)}" fill="${SeasonRing[season]}" stroke="#fbf8f0" stroke-width="2"/>`,
    );
    const at = polar(C, C, 73, first + 45);
    parts.push(text(at.x, at.y, SeasonNames[season], { size: 17, family: 'serif', fill: SeasonInk[season] }));
  }
  if (generic) {
    parts.push(text(C, C - 22, '二十四', { size: 17, family: 'serif', fill: '#5b4a2c' }));
    parts.push(text(C, C + 24, '节气', { size: 17, family: 'serif', fill: '#5b4a2c' }));
  } else {
    parts.push(text(C, C - 22, String(year), { size: 20, family: 'serif', fill: '#5b4a2c' }));
    parts.push(text(C, C + 24, `${toGanZhiYear(year)}年`, { size: 15, family: 'serif', fill: '#5b4a2c' }));
  }
  return svgDoc(DIAL, DIAL, parts.join(''));
}

/** The year pointer at 0°: from the centre to 3 o'clock; the page turns it. */
export function yearPointer(): string {
  const tip = C + 116;
  const body = [
    `<path d="M${C - 22} ${C - 2.2}L${tip - 14} ${C - 1.6}L${tip - 14} ${C - 6}L${tip} ${C}L${tip - 14} ${C + 6}L${tip - 14} ${C + 1.6}L${C - 22} ${C + 2.2}Z" fill="#a8322a" stroke="#ffffff" stroke-width="0.8" stroke-linejoin="round"/>`,
    `<circle cx="${C}" cy="${C}" r="7" fill="#a8322a" stroke="#fff" stroke-width="1.2"/>`,
    `<circle cx="${C}" cy="${C}" r="2.2" fill="#fff"/>`,
  ];
  return svgDoc(DIAL, DIAL, body.join(''));
}

/**
 * The six channels and the double hours in which each tends to resolve
 * (从巳至未, 从申至戌, 从寅至辰, 从亥至丑, 从子至寅, 从丑至卯): from the start of the
 * first double hour to the end of the last, in clock hours.
 */
export const YuJieShi = [
  { name: '太阳', from: '巳', to: '未', startHour: 9, endHour: 15, color: '#c0504d' },
  { name: '阳明', from: '申', to: '戌', startHour: 15, endHour: 21, color: '#d68b2f' },
  { name: '少阳', from: '寅', to: '辰', startHour: 3, endHour: 9, color: '#7a9a3a' },
  { name: '太阴', from: '亥', to: '丑', startHour: 21, endHour: 27, color: '#8c6d46' },
  { name: '少阴', from: '子', to: '寅', startHour: 23, endHour: 29, color: '#4f6fa8' },
  { name: '厥阴', from: '丑', to: '卯', startHour: 1, endHour: 7, color: '#3f8f83' },
] as const;

/** The clock hours a double hour covers: 子 from 23:00 to 01:00, 丑 from 01:00 … */
export function branchHours(branch: string): { start: number; end: number } {
  const k = DiZhi.indexOf(branch as (typeof DiZhi)[number]);
  if (k < 0) throw new Error(`not a branch: ${branch}`);
  return { start: 2 * k - 1, end: 2 * k + 1 };
}

/** The 24-hour face: hours, the twelve double hours and the six channels' resolving times. */
export function hourFace(): string {
  const parts: string[] = [];
  parts.push(`<circle cx="${C}" cy="${C}" r="149" fill="#fbf8f0" stroke="#8c7a55" stroke-width="1.5"/>`);
  parts.push(`<circle cx="${C}" cy="${C}" r="128" fill="none" stroke="#b8a883" stroke-width="0.8"/>`);
  for (let h = 0; h < 24; h++) {
    const deg = hourAngle(h);
    const a = polar(C, C, 145, deg);
    const b = polar(C, C, 139, deg);
    parts.push(`<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="#8c7a55" stroke-width="1"/>`);
    for (const q of [1, 2, 3]) {
      const t = polar(C, C, 145, deg + q * 3.75);
      const u = polar(C, C, 142.5, deg + q * 3.75);
      parts.push(
        `<line x1="${t.x}" y1="${t.y}" x2="${u.x}" y2="${u.y}" stroke="#b8a883" stroke-width="0.6"/>`,
      );
    }
    const at = polar(C, C, 133, deg);
    parts.push(text(at.x, at.y, h, { size: 9, weight: 700, fill: '#5b4a2c' }));
  }
  DiZhi.forEach((branch, k) => {
    const { start, end } = branchHours(branch);
    const s = hourAngle(start);
    const e = hourAngle(end);
    parts.push(
      `<path d="${ringSector(C, C, 106, 127.5, s, e)}" fill="${k % 2 ? '#efe6d2' : '#e6dbc2'}" stroke="#fbf8f0" stroke-width="1"/>`,
    );
    const at = polar(C, C, 116.5, (s + e) / 2);
    parts.push(text(at.x, at.y, branch, { size: 13, family: 'serif', fill: '#5b4a2c' }));
  });
  YuJieShi.forEach((channel, i) => {
    const r1 = 103 - i * 10.5;
    const r0 = r1 - 9;
    const s = hourAngle(channel.startHour);
    const e = hourAngle(channel.endHour);
    parts.push(
      `<circle cx="${C}" cy="${C}" r="${(r0 + r1) / 2}" fill="none" stroke="#ece4d2" stroke-width="9"/>`,
    );
    parts.push(`<path d="${ringSector(C, C, r0, r1, s, e)}" fill="${channel.color}"/>`);
    const at = polar(C, C, (r0 + r1) / 2, (s + e) / 2);
    parts.push(
      text(at.x, at.y, channel.name, {
        size: 7.5,
        weight: 700,
        fill: '#fff',
        rotate: tangentialRotation((s + e) / 2),
      }),
    );
  });
  parts.push(`<circle cx="${C}" cy="${C}" r="38" fill="#fbf8f0"/>`);
  parts.push(text(C, C - 17, '欲解时', { size: 10, weight: 700, fill: '#5b4a2c' }));
  parts.push(text(C, C + 18, '二十四时', { size: 8, fill: '#8c7a55' }));
  return svgDoc(DIAL, DIAL, parts.join(''));
}

// 一月 … 十二月: the calendar tables' numerals, with 十一 and 十二 written out.
const MonthNames = [...ShuZi, '十一', '十二'].map((n) => `${n}月`);
const MonthDays = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The month-and-day face: twelve months with a tick for every day. */
export function dateFace(): string {
  const parts: string[] = [];
  parts.push(`<circle cx="${C}" cy="${C}" r="149" fill="#fbf8f0" stroke="#8c7a55" stroke-width="1.5"/>`);
  for (let month = 1; month <= 12; month++) {
    const { start, end } = monthSector(month);
    const season = Math.floor(((month + 9) % 12) / 3); // 3-5 spring … 12-2 winter
    parts.push(
      `<path d="${ringSector(C, C, 112, 147, start, end)}" fill="${SeasonRing[season]}" stroke="#fbf8f0" stroke-width="1.5"/>`,
    );
    const mid = (start + end) / 2;
    const at = polar(C, C, 129.5, mid);
    parts.push(
      text(at.x, at.y, MonthNames[month - 1], {
        size: 12.5,
        weight: 700,
        fill: SeasonInk[season],
        rotate: tangentialRotation(mid),
      }),
    );
    for (let day = 1; day <= MonthDays[month - 1]; day++) {
      const deg = dateAngle(month, day);
      const long = day === 1 || day % 5 === 0;
      const a = polar(C, C, 110, deg);
      const b = polar(C, C, long ? 100 : 105, deg);
      parts.push(
        `<line x1="${a.x}" y1="${a.y}" x2="${b.x}" y2="${b.y}" stroke="${long ? '#8c7a55' : '#b8a883'}" stroke-width="${long ? 0.9 : 0.6}"/>`,
      );
      if (day === 10 || day === 20) {
        const t = polar(C, C, 93, deg);
        parts.push(text(t.x, t.y, day, { size: 7, fill: '#8c7a55', rotate: tangentialRotation(deg) }));
      }
    }
  }
  parts.push(`<circle cx="${C}" cy="${C}" r="111" fill="none" stroke="#b8a883" stroke-width="0.8"/>`);
  parts.push(text(C, C - 17, '月日', { size: 11, weight: 700, fill: '#5b4a2c' }));
  parts.push(text(C, C + 18, '轻触切换', { size: 8, fill: '#8c7a55' }));
  return svgDoc(DIAL, DIAL, parts.join(''));
}

/**
 * 开阖枢 of the three yang and the three yin: 太阳 opens, 阳明 closes, 少阳 is the pivot;
 * 太阴 opens, 厥阴 closes, 少阴 is the pivot. The outer ring holds the yang, the inner the
 * yin; each of the three doors has one of each.
 */
export const KaiHeShu = [
  { door: '开', yang: '太阳', yin: '太阴', yangPair: '膀胱 · 小肠', yinPair: '脾 · 肺' },
  { door: '阖', yang: '阳明', yin: '厥阴', yangPair: '胃 · 大肠', yinPair: '肝 · 心包' },
  { door: '枢', yang: '少阳', yin: '少阴', yangPair: '胆 · 三焦', yinPair: '肾 · 心' },
] as const;

export function kaiHeShu(): string {
  const parts: string[] = [];
  const doorColor = ['#7a9a3a', '#a8322a', '#3d5a78'];
  parts.push(`<circle cx="${C}" cy="${C}" r="146" fill="#fbf8f0" stroke="#8c7a55" stroke-width="1.5"/>`);
  KaiHeShu.forEach((d, i) => {
    const start = 210 + i * 120; // 开 at the top left, clockwise 阖, then 枢 at the bottom
    const end = start + 120;
    const mid = start + 60;
    parts.push(
      `<path d="${ringSector(C, C, 96, 144, start + 1, end - 1)}" fill="${doorColor[i]}" opacity="0.88"/>`,
    );
    parts.push(
      `<path d="${ringSector(C, C, 46, 94, start + 1, end - 1)}" fill="${doorColor[i]}" opacity="0.55"/>`,
    );
    // Each block is a name over its hand and foot channels, centred on the ring.
    const yang = polar(C, C, 121, mid);
    const yin = polar(C, C, 71, mid);
    parts.push(text(yang.x, yang.y - 7, d.yang, { size: 16, family: 'serif', fill: '#fff' }));
    parts.push(text(yang.x, yang.y + 11, d.yangPair, { size: 8.5, fill: '#fff' }));
    parts.push(text(yin.x, yin.y - 7, d.yin, { size: 15, family: 'serif', fill: '#2f2a20' }));
    parts.push(text(yin.x, yin.y + 11, d.yinPair, { size: 8.5, fill: '#2f2a20' }));
    const door = polar(C, C, 31, mid);
    parts.push(`<circle cx="${door.x}" cy="${door.y}" r="11" fill="${doorColor[i]}"/>`);
    parts.push(text(door.x, door.y, d.door, { size: 13, family: 'serif', fill: '#fff' }));
  });
  parts.push(text(C, C, '阴阳', { size: 9, weight: 700, fill: '#5b4a2c' }));
  parts.push(text(C - 138, 12, '外环三阳', { size: 9, anchor: 'start', fill: '#5b4a2c' }));
  parts.push(text(C + 138, 12, '内环三阴', { size: 9, anchor: 'end', fill: '#5b4a2c' }));
  return svgDoc(DIAL, DIAL, parts.join(''));
}

/** Background of the calendar banner, 375 × 130 CSS px; the page stretches it. */
export function bannerBackground(): string {
  const W = 375;
  const H = 130;
  const defs =
    '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#3e5a2a"/><stop offset="0.55" stop-color="#557436"/><stop offset="1" stop-color="#6b8a44"/>' +
    '</linearGradient>' +
    '<radialGradient id="glow" cx="0.82" cy="0.2" r="0.6">' +
    '<stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>' +
    '</radialGradient>';
  const rings: string[] = [];
  for (let i = 0; i < 7; i++) {
    rings.push(
      `<circle cx="318" cy="26" r="${24 + i * 19}" fill="none" stroke="#ffffff" stroke-opacity="${0.09 - i * 0.01}" stroke-width="1"/>`,
    );
  }
  const hills =
    `<path d="M0 104 C60 92 110 112 170 100 C230 88 290 108 375 96 L375 130 L0 130Z" fill="#2f4620" opacity="0.35"/>` +
    `<path d="M0 116 C80 108 140 124 220 114 C290 106 330 120 375 112 L375 130 L0 130Z" fill="#243818" opacity="0.35"/>`;
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#g)"/><rect width="${W}" height="${H}" fill="url(#glow)"/>${rings.join('')}${hills}`,
    defs,
  );
}
