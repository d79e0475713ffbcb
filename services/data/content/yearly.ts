/**
 * The entries of one year's five movements ("yun_" + year) and six qi ("qi_" +
 * year), worked out from the year's stem and branch and from its solar terms. The
 * year of movements and qi runs from 大寒 of the Gregorian year to 大寒 of the next.
 */
import { KeQi, TianGan, DiZhi, WuYun, YinYang, Yun, Qi, ZhuQi } from '../../../src/records/calendar/tables';
import { mod } from '../../../src/records/calendar/naming';
import { CHINA_OFFSET_MS, DAY_MS, FIRST_YEAR, LAST_YEAR, yearJieqi } from '../calendar/almanac';

export interface CivilDay {
  y: number;
  m: number;
  d: number;
}

export interface YunStep {
  start: CivilDay;
  /** 少 (0) or 太 (1) and tone of the host movement. */
  zhu: number;
  zhuYun: number;
  /** 少 (0) or 太 (1) and tone of the guest movement. */
  ke: number;
  keYun: number;
}

export interface QiStep {
  start: CivilDay;
  /** Index into `ZhuQi`. */
  zhuQi: number;
  /** Index into `KeQi`. */
  keQi: number;
}

export interface YearSteps {
  year: number;
  ganZhi: string;
  /** Tone of the central movement (`WuYun`), and whether it is in excess (太, yang stem). */
  central: number;
  excess: boolean;
  /** 司天 and 在泉 as indices into `KeQi`. */
  siTian: number;
  zaiQuan: number;
  yun: YunStep[];
  qi: QiStep[];
  /** The first day of the next year of movements and qi. */
  end: CivilDay;
}


/** Tone of the central movement by stem mod 5: 甲己 宫, 乙庚 商, 丙辛 羽, 丁壬 角, 戊癸 徵. */
const CENTRAL_BY_STEM = [2, 3, 4, 0, 1] as const;
/** Phase named by each tone and by each qi of `KeQi`. */
export const TONE_PHASE = ['木', '火', '土', '金', '水'] as const;
export const MOVEMENT_IDS = ['mu_yun', 'huo_yun', 'tu_yun', 'jin_yun', 'shui_yun'] as const;
export const MOVEMENT_NAMES = ['木运', '火运', '土运', '金运', '水运'] as const;

/** China-time calendar day of a term instant, moved by `offset` days. */
function termDay(ms: number, offset = 0): CivilDay {
  const t = new Date(ms + CHINA_OFFSET_MS + offset * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export function isServedYear(year: number): boolean {
  return Number.isSafeInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR;
}

export interface YearCentral {
  ganZhi: string;
  central: number;
  excess: boolean;
  siTian: number;
  zaiQuan: number;
}

/** What the stem and branch of a year of movements and qi decide. */
export function yearCentral(year: number): YearCentral {
  const stem = mod(year - 4, 10);
  const branch = mod(year - 4, 12);
  // 子午 少阴君火, 丑未 太阴湿土, 寅申 少阳相火, 卯酉 阳明燥金, 辰戌 太阳寒水, 巳亥 厥阴风木.
  const siTian = ((branch % 6) + 1) % 6;
  return {
    ganZhi: TianGan[stem] + DiZhi[branch],
    central: CENTRAL_BY_STEM[stem % 5],
    excess: stem % 2 === 0,
    siTian,
    zaiQuan: (siTian + 3) % 6,
  };
}

export function yearSteps(year: number): YearSteps {
  const terms = yearJieqi(year);
  const at = (i24: number) => terms.find((t) => t.i24 === i24)!.date;
  const { ganZhi, central, excess, siTian, zaiQuan } = yearCentral(year);
  const own = excess ? 1 : 0;

  // Movement steps begin at 大寒, 春分 + 13 days, 芒种 + 10, 处暑 + 7 and 立冬 + 4.
  const yunStarts = [termDay(at(1)), termDay(at(5), 13), termDay(at(10), 10), termDay(at(15), 7), termDay(at(20), 4)];
  const yun = yunStarts.map((start, k) => ({
    start,
    zhu: own ^ (Math.abs(k - central) % 2),
    zhuYun: k,
    ke: own ^ (k % 2),
    keYun: (central + k) % 5,
  }));
  // Qi steps begin at 大寒, 春分, 小满, 大暑, 秋分 and 小雪; the guest qi of the third step is 司天.
  const qi = [1, 5, 9, 13, 17, 21].map((i24, k) => ({
    start: termDay(at(i24)),
    zhuQi: k,
    keQi: mod(siTian - 2 + k, 6),
  }));
  const next = year < LAST_YEAR ? yearJieqi(year + 1) : null;
  const end = next ? termDay(next.find((t) => t.i24 === 1)!.date) : { y: year + 1, m: 1, d: 20 };
  return {
    year,
    ganZhi,
    central,
    excess,
    siTian,
    zaiQuan,
    yun,
    qi,
    end,
  };
}

const dayText = (d: CivilDay) => `${d.y}年${d.m}月${d.d}日`;
export const tone = (taiShao: number, t: number) => YinYang[taiShao] + WuYun[t];

/** Phase of a qi of `KeQi`: 风木 木, 君火 and 相火 火, 湿土 土, 燥金 金, 寒水 水. */
export const QI_PHASE = ['木', '火', '土', '火', '金', '水'] as const;

export function centralText(s: Pick<YearCentral, 'central' | 'excess'>): string {
  return `${MOVEMENT_NAMES[s.central]}${s.excess ? '太过' : '不及'}（${tone(s.excess ? 1 : 0, s.central)}）`;
}

/**
 * The see-also names of a yearly entry, as plain text: the banner's step screens show these
 * entries without following links, so a link there would be one that does nothing.
 */
const seeAlso = (...names: string[]) => `<p>参见：${names.join('、')}</p>`;

export function yunEntry(year: number): string {
  const s = yearSteps(year);
  const stem = s.ganZhi[0];
  const rowsHtml = s.yun
    .map(
      (step, k) =>
        `<tr><td>${Yun[k]}</td><td>${step.start.m}月${step.start.d}日</td><td>${tone(step.zhu, step.zhuYun)}（${TONE_PHASE[step.zhuYun]}）</td><td>${tone(step.ke, step.keYun)}（${TONE_PHASE[step.keYun]}）</td></tr>`,
    )
    .join('');
  return (
    `<h3>${year}年（${s.ganZhi}年）五运</h3>` +
    `<p>岁运：${centralText(s)}。${stem}为${s.excess ? '阳' : '阴'}干，${stem}年${MOVEMENT_NAMES[s.central]}${s.excess ? '太过，本气偏胜' : '不及，所不胜之气来乘'}。</p>` +
    `<div class="contents">运年自${dayText(s.yun[0].start)}大寒起，至${dayText(s.end)}大寒止。主运每年自角始，至羽终；客运以岁运为初运，依五行相生而推。</div>` +
    `<div class="sort"><table><tbody><tr><td>步</td><td>交运日</td><td>主运</td><td>客运</td></tr>${rowsHtml}</tbody></table></div>` +
    seeAlso(MOVEMENT_NAMES[s.central], '岁运')
  );
}

export function qiEntry(year: number): string {
  const s = yearSteps(year);
  const rowsHtml = s.qi
    .map(
      (step, k) =>
        `<tr><td>${Qi[k]}</td><td>${step.start.m}月${step.start.d}日</td><td>${ZhuQi[step.zhuQi]}</td><td>${KeQi[step.keQi]}</td></tr>`,
    )
    .join('');
  const siTianPhase = QI_PHASE[s.siTian];
  const centralPhase = TONE_PHASE[s.central];
  const together =
    siTianPhase === centralPhase
      ? '岁运与司天之气五行相同，为天符之年。'
      : `岁运属${centralPhase}，司天之气属${siTianPhase}。`;
  return (
    `<h3>${year}年（${s.ganZhi}年）六气</h3>` +
    `<p>司天：${KeQi[s.siTian]}，主上半年；在泉：${KeQi[s.zaiQuan]}，主下半年。${together}</p>` +
    `<div class="contents">气年自${dayText(s.qi[0].start)}大寒起，至${dayText(s.end)}大寒止。客气三之气即司天，终之气即在泉。</div>` +
    `<div class="sort"><table><tbody><tr><td>步</td><td>交气日</td><td>主气</td><td>客气</td></tr>${rowsHtml}</tbody></table></div>` +
    seeAlso(`本年岁运（${MOVEMENT_NAMES[s.central]}）`, '岁运')
  );
}

/** The yearly entry of an id "yun_" or "qi_" followed by a served year, else null. */
export function yearlyEntry(id: string): string | null {
  const m = /^(yun|qi)_(\d{4})$/.exec(id);
  if (!m) return null;
  const year = Number(m[2]);
  if (!isServedYear(year)) return null;
  return m[1] === 'yun' ? yunEntry(year) : qiEntry(year);
}
