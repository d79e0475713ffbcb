import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { DiZhi, JingLuoMeridians } from '../../../src/records/calendar/tables';
import { KaiXue, NaJiaFa, NaZiFa1, NaZiFa2, PeiXue } from '../../../src/records/calendar/openingPoints';
import { XUEWEI_FIELDS, type JingluoRecord, type XueweiRecord } from '../../../src/records/knowledge';
import type { SdkReply } from '../../../src/records/sdk';
import {
  CHILD_PHASE,
  JINGLUO_BY_ID,
  MERIDIANS,
  MOTHER_PHASE,
  POINT_DETAILS,
  POINT_TEXTS,
  POINTS,
  type PointRow,
} from './acupoints';
import { contentMethods } from './methods';
import { POINT_DETAIL_LINES } from './pointDetails';
import { POINT_TEXT_LINES } from './pointTexts';

const lookUp = (title: unknown) =>
  contentMethods['moyuan.citiao.xuewei.title']({ title }) as SdkReply<XueweiRecord | null>;
const meridian = (id: string) => contentMethods['moyuan.citiao.jingluo']({ id }) as SdkReply<JingluoRecord | null>;

/** Every point that the four opening methods can show. */
const OPENING_POINTS = [
  ...new Set(
    [...KaiXue, ...PeiXue, ...NaZiFa1, ...NaZiFa2, ...NaJiaFa.flatMap((e) => e.split('-'))].filter(
      (p) => p && p !== '无',
    ),
  ),
];

describe('acupoint records', () => {
  it.each(OPENING_POINTS)('hold every field for %s, which the opening methods name', (name) => {
    const reply = lookUp(name);
    expect(reply.code).toBe('0');
    // Optional chaining makes an absent record or field count as missing, and so does one of
    // blanks only; the failure then lists the field names.
    const missing = XUEWEI_FIELDS.filter((f) => !reply.data?.[f]?.trim());
    expect(missing).toEqual([]);
    expect(reply.data?.title).toBe(name);
  });

  it('give every point of the twelve meridians every field, none empty', () => {
    const incomplete = POINTS.flatMap((p) => {
      const record = lookUp(p.name).data;
      const missing = XUEWEI_FIELDS.filter((f) => !record?.[f]?.trim());
      return missing.length ? [`${p.code} ${p.name}: ${missing.join(', ')}`] : [];
    });
    expect(incomplete).toEqual([]);
  });

  it('describe each point in its own words, not with a text made from its meridian or left as filler', () => {
    const filler = /^(无|暂无|待补|略|—+|-+|\.+|…+)$|腧穴$/;
    const fillers = POINTS.flatMap((p) => {
      const record = lookUp(p.name).data!;
      return XUEWEI_FIELDS.filter((f) => filler.test(record[f] ?? '')).map((f) => `${p.code} ${f}: ${record[f]}`);
    });
    expect(fillers).toEqual([]);
    // Indications and notes say what is particular to a point, so no two points share them word for word.
    for (const field of ['zhuZhi', 'fuZhu'] as const) {
      const seen = new Map<string, string>();
      const shared = POINTS.flatMap((p) => {
        const text = lookUp(p.name).data![field]!;
        const other = seen.get(text);
        seen.set(text, p.code);
        return other ? [`${other} and ${p.code}: ${text}`] : [];
      });
      expect(shared, field).toEqual([]);
    }
  });

  it('give a note that says more than the classes the point table already shows', () => {
    const bare = (text: string) => text.replace(/[（）()，、；。\s]/g, '');
    const restated = POINTS.filter((p) => p.classes && bare(lookUp(p.name).data!.fuZhu!) === bare(p.classes));
    expect(restated.map((p) => `${p.code} ${p.classes}`)).toEqual([]);
  });

  it('split every text line into exactly its fields, the last one naming a book', () => {
    const misfit = (text: string, fields: number) =>
      text
        .trim()
        .split('\n')
        .map((line) => line.split('|'))
        .filter((f) => f.length !== fields || !/^《[^》]+》$/.test(f[f.length - 1].trim()))
        .map((f) => `${f[0]}: ${f.length} fields`);
    expect(Object.values(POINT_TEXT_LINES).flatMap((lines) => misfit(lines, 8))).toEqual([]);
    expect(misfit(POINT_DETAIL_LINES, 7)).toEqual([]);
  });

  it('give every needling text a depth in 寸, unless it says the point is not needled', () => {
    const undone = POINTS.flatMap((p) => {
      const text = lookUp(p.name).data!.ciJiuFa!;
      const notNeedled = /^(不针|禁针)/.test(text);
      const fault = /不针|禁针/.test(p.location) ? !notNeedled : !notNeedled && !/\d(\.\d+)?寸/.test(text);
      return fault ? [`${p.code}: ${text}`] : [];
    });
    expect(undone).toEqual([]);
  });

  // Where deep or careless needling can harm, the needling text names the caution.
  it.each([
    ['over the lungs and pleura', (p: PointRow) => /^在(胸前壁|胸部|胸外侧部|侧胸部|背部)|锁骨上窝|^在肩上/.test(p.location), /气胸|伤及心肺/],
    ['beside the eyeball', (p: PointRow) => /眼球|目内眦/.test(p.location), /眼球.*禁灸/],
    ['over a large artery', (p: PointRow) => /动脉/.test(p.location), /避开/],
    ['on the nape over the medulla', (p: PointRow) => /^在项部/.test(p.location), /延髓/],
    ['on the abdomen or sacrum', (p: PointRow) => /^在(上腹部|腹中部|下腹部|侧腹部|骶部|腹股沟)/.test(p.location), /孕妇/],
    ['customarily forbidden in pregnancy', (p: PointRow) => ['合谷', '三阴交', '肩井', '昆仑', '至阴'].includes(p.name), /孕妇/],
  ] as const)('warn in the needling of points %s', (_where, chosen, caution) => {
    const points = POINTS.filter(chosen);
    expect(points).not.toEqual([]);
    const silent = points.filter((p) => {
      const text = lookUp(p.name).data!.ciJiuFa!;
      return !caution.test(text) && !/^(不针|禁针)/.test(text);
    });
    expect(silent.map((p) => `${p.code} ${p.name}`)).toEqual([]);
  });

  it('pair a point only with points that exist, named by their standard names', () => {
    const names = new Set(POINTS.map((p) => p.name));
    // Points of the conception and governor vessels and extra points that the combinations use.
    const others = new Set(
      '膻中 中脘 中极 气海 关元 水分 巨阙 鸠尾 天突 廉泉 承浆 曲骨 大椎 百会 水沟 上星 印堂 哑门 命门 腰阳关 长强 强间 前顶 囟会 太阳 子宫 内膝眼 阑尾穴 球后 十宣 金津 玉液 鱼腰 百虫窝'.split(
        ' ',
      ),
    );
    const unknown = POINTS.flatMap((p) =>
      lookUp(p.name)
        .data!.peiWu!.split('；')
        .flatMap((clause) => clause.match(/^[配透](.+?)(?:刺络|点刺出血)?(?:治|为)/)?.[1].split('、') ?? [])
        .filter((name) => !names.has(name) && !others.has(name))
        .map((name) => `${p.code}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('take the texts of a point by its code and only for points of the table', () => {
    const codes = new Set(POINTS.map((p) => p.code));
    expect([...POINT_TEXTS.keys()].filter((code) => !codes.has(code))).toEqual([]);
    const opening = new Set(OPENING_POINTS);
    expect(POINTS.filter((p) => POINT_TEXTS.has(p.code) && POINT_DETAILS.has(p.name)).map((p) => p.code)).toEqual(
      [],
    );
    expect(POINTS.filter((p) => opening.has(p.name) && !POINT_DETAILS.has(p.name)).map((p) => p.code)).toEqual([]);
  });

  it('give every point of the twelve meridians its name, code, meridian, nature and location', () => {
    // Asks less than the test above: the detailed texts are not required here, only what the point
    // table and its meridian supply. Incomplete points are gathered so that one failure shows all
    // their codes.
    const incomplete = POINTS.filter((p) => {
      const r = lookUp(p.name).data;
      return !(r?.title && r.guoJiDaiMa === p.code && r.yingWen && r.guiJing && r.xingZhi && r.dingWei);
    });
    expect(incomplete.map((p) => p.code)).toEqual([]);
  });

  it('number each meridian from 1 without gaps and name no point twice', () => {
    const counts: Record<string, number> = {};
    for (const p of POINTS) {
      // The count is raised before the comparison, so the first row of LU must be LU1, the second
      // LU2, and a gap, repeat or swap fails at that row.
      counts[p.meridian] = (counts[p.meridian] ?? 0) + 1;
      expect(p.code).toBe(`${p.meridian}${counts[p.meridian]}`);
    }
    // The points of the twelve regular meridians.
    expect(counts).toEqual({ LU: 11, LI: 20, ST: 45, SP: 21, HT: 9, SI: 19, BL: 67, KI: 27, PC: 9, TE: 23, GB: 44, LR: 14 });
    // Names are the keys of the record map, where a repeated name would silently replace the
    // earlier point.
    expect(new Set(POINTS.map((p) => p.name)).size).toBe(POINTS.length);
  });

  it.each([
    ['少商', '少商'],
    [' 少商 ', '少商'],
    ['少商\n', '少商'],
    ['少商\u00a0', '少商'],
  ])('finds the point of the tapped text %j', (text, title) => {
    expect(lookUp(text).data?.title).toBe(title);
  });

  // An unknown name is a successful lookup with nothing found, told apart only by the absent
  // title. Codes, bracketed names and two names in one text do not match a point.
  it.each([['不是穴位'], ['LU11'], ['（少商）'], ['中府 云门']])(
    'answers success without a title for %j, which names no point',
    (text) => {
      const reply = lookUp(text);
      expect(reply.code).toBe('0');
      expect(reply.data).not.toBeNull();
      expect(reply.data?.title).toBeUndefined();
    },
  );

  it.each([[undefined], [''], [42], [['少商']]])('refuses a missing or non-text name %j', (title) => {
    expect(lookUp(title).code).not.toBe('0');
  });
});

describe('meridian records', () => {
  // The point row is HTML text, so it is parsed in a DOM to read the links as a page would.
  const window = new Window();

  it.each([...MERIDIANS.values()].map((m) => [m.title, m.id, m.code] as const))(
    '%s lists its own points as links, each with a record',
    (title, id, code) => {
      const reply = meridian(id);
      expect(reply.code).toBe('0');
      expect(reply.data?.title).toBe(title);
      const box = window.document.createElement('div');
      box.innerHTML = reply.data!.xueWei;
      const names = Array.from(box.querySelectorAll('a')).map((a) => a.textContent);
      // Compares order as well as content: the links must follow the point table.
      expect(names).toEqual(POINTS.filter((p) => p.meridian === code).map((p) => p.name));
      for (const name of names) {
        const record = lookUp(name).data;
        expect(record?.title, name).toBe(name);
        expect(record?.guiJing, name).toBe(title);
      }
    },
  );

  it.each([...MERIDIANS.values()].map((m) => [m.title, m] as const))(
    '%s tonifies its mother point and drains its child point, both its own',
    (_title, m) => {
      // Requires the meridian too, so a point borrowed from another meridian gives undefined and
      // the class checks fail. For a 木 meridian the mother point must be classed 五行属水 and the
      // child 五行属火.
      const own = (name: string) => POINTS.find((p) => p.name === name && p.meridian === m.code);
      expect(own(m.mother)?.classes).toContain(`五行属${MOTHER_PHASE[m.phase]}`);
      expect(own(m.child)?.classes).toContain(`五行属${CHILD_PHASE[m.phase]}`);
      // The mother point is tonified as the meridian's double hour has passed, the child drained within it.
      const hour = DiZhi.indexOf(m.hour as (typeof DiZhi)[number]);
      expect(JingLuoMeridians[hour]).toBe(m.short);
      // The remainder wraps the last double hour to the first: index 11 is followed by (11 + 1) %
      // 12 = 0.
      expect(m.nextHour).toBe(DiZhi[(hour + 1) % 12]);
      const record = JINGLUO_BY_ID.get(m.id)!;
      expect(record.xuBu).toContain(m.mother);
      expect(record.shiXie).toContain(m.child);
    },
  );

  // Ids are matched exactly, so a title or an upper-case spelling is refused, with a text to show.
  it.each([[undefined], [''], ['肺经'], ['FEI_JING'], [7]])('refuses the meridian id %j', (id) => {
    const reply = contentMethods['moyuan.citiao.jingluo']({ id }) as SdkReply;
    expect(reply.code).not.toBe('0');
    expect(reply.msg).not.toBe('');
  });
});
