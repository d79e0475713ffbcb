/** The rows of the term list and the sections of the term detail. */
import { JieQi } from '@/almanac/calendar';
import type { JieqiTerm } from '@/records/day';
import { KBJIEQI_TEXT_FIELDS, type KbJieqiRecord } from '@/records/knowledge';

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-DD HH:mm:ss" of a date, read in local time or, with `utc`, in UTC. */
function monthDayTime(d: Date, utc: boolean): string {
  const [month, day, hours, minutes, seconds] = utc
    ? [d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    : [d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  return `${two(month + 1)}-${two(day)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** A term's start on the list: local month-day and time, no year ("01-05 05:39:07"). */
export function formatTermDate(ms: number): string {
  return monthDayTime(new Date(ms), false);
}

/** China Standard Time ahead of UTC, all year round. */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/**
 * A term's start on the detail, in China Standard Time ("2019-02-04 11:14:14"): the term days
 * of the texts beside it are reckoned in that time, so a device in any zone shows the same day.
 */
export function formatJiaoJie(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${monthDayTime(d, true)}`;
}

export interface TermRow {
  title: string;
  time: string;
  pic: string;
}

/** One row per term, in the reply's order; pictures 1 (小寒) to 24 (冬至). */
export function termRows(list: JieqiTerm[], imgSr: string): TermRow[] {
  return list.map((t) => ({
    title: JieQi[t.i24] ?? '',
    time: formatTermDate(t.date),
    pic: `${imgSr}/img/jie-qi/${t.i24 + 1}.png`,
  }));
}

export interface TermSection {
  name: string;
  text: string;
}

const SECTION_HEADINGS: Record<(typeof KBJIEQI_TEXT_FIELDS)[number], string> = {
  yunQi: '五运六气',
  zhongQi: '节气中气',
  yinYang: '阴阳变化',
  guaXiang: '卦象',
  hou: '七十二侯',
  hua: '开花',
  guo: '果熟',
  yinShi: '饮食',
  jiBing: '疾病预防',
  qiJu: '生活起居',
};

/** The eleven sections of a term detail; a field the record lacks gives an empty paragraph. */
export function termSections(rec: Partial<KbJieqiRecord>): TermSection[] {
  const ms = rec.jiaoJie == null ? NaN : Number(rec.jiaoJie);
  const jiaoJie = Number.isFinite(ms) ? formatJiaoJie(ms) : '';
  return [
    { name: '节交时间', text: jiaoJie },
    ...KBJIEQI_TEXT_FIELDS.map((f) => ({
      name: SECTION_HEADINGS[f],
      text: rec[f] == null ? '' : String(rec[f]),
    })),
  ];
}

/** Year and term index of a term-detail query id (year-i24-pentad), as texts; the pentad is not sent. */
export function kbJieqiRequest(id: string | undefined): { year: string; i24: string } {
  const [year = '', i24 = ''] = (id ?? '').split('-');
  return { year, i24 };
}
