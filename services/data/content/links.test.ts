import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { JINGLUO_FIELDS, readLinkId, type JingluoRecord } from '../../../src/records/knowledge';
import type { SdkReply } from '../../../src/records/sdk';
import { MEMBER, rewriteHref, type EntryMember } from '../../../src/records/knowledgeLinks';
import { contentMethods, entryContent } from './methods';
import { ENTRIES } from './entries';

/**
 * The knowledge screens as the pages build them, with the pages' own link rules: what each one
 * fetches and where a tap on a link of its entry leads. A walk from every id that the banner,
 * the fixed screens and the discussion screen send follows every link to its screen and asks
 * the service for what that screen would fetch.
 */
type Fetch = 'entry' | 'meridian' | 'case';
interface Screen {
  fetch: Fetch;
  /** The screen's entry handling; a screen without a link rule shows links that do nothing. */
  member?: EntryMember;
}

const SCREENS: Record<string, Screen> = {
  si_tian_zai_quan: { fetch: 'entry', member: MEMBER.si_tian_zai_quan },
  zhu_ke_qi: { fetch: 'entry', member: MEMBER.zhu_ke_qi },
  wu_yun: { fetch: 'entry', member: MEMBER.wu_yun },
  nian_yun: { fetch: 'entry', member: MEMBER.nian_yun },
  liu_qi: { fetch: 'entry', member: MEMBER.liu_qi },
  shi_er_shi_chen: { fetch: 'entry', member: MEMBER.shi_er_shi_chen },
  shi_er_jing_mai: { fetch: 'entry', member: MEMBER.shi_er_jing_mai },
  zhu_yun: { fetch: 'entry', member: MEMBER.zhu_yun },
  zhu_qi: { fetch: 'entry', member: MEMBER.zhu_qi },
  ke_yun: { fetch: 'entry', member: MEMBER.ke_yun },
  ke_qi: { fetch: 'entry', member: MEMBER.ke_qi },
  Wuyun: { fetch: 'entry', member: MEMBER.sanji_Wuyun },
  citiaoInfo: { fetch: 'entry', member: MEMBER.sanji_Index },
  NianYunQin: { fetch: 'entry', member: MEMBER.sanji_NianYunQin },
  Liuqi: { fetch: 'entry', member: MEMBER.sanji_LiuQi },
  'yun-qi-qi-ting': { fetch: 'entry', member: MEMBER.sui_yun },
  Jingluo: { fetch: 'meridian' },
  WuYunJingluo: { fetch: 'meridian' },
  // The case screen shows nothing of its entry, so its links are never seen.
  Bingli: { fetch: 'case' },
};

/** Every branch of every link rule, by where it leads; each must be taken by at least one link. */
const BRANCHES = [
  'si_tian_zai_quan → Liuqi',
  'zhu_ke_qi → Wuyun',
  'zhu_ke_qi → WuYunJingluo',
  'zhu_ke_qi → Bingli',
  'wu_yun → citiaoInfo',
  'wu_yun → Jingluo',
  'zhu_yun → citiaoInfo',
  'zhu_qi → Liuqi',
  'ke_yun → citiaoInfo',
  'ke_qi → Liuqi',
  'Wuyun → NianYunQin',
  'Wuyun → back',
  'citiaoInfo → Wuyun',
  'NianYunQin → back',
  'NianYunQin → wu_yun',
  'Liuqi → Wuyun',
  'yun-qi-qi-ting → Wuyun',
  'yun-qi-qi-ting → citiaoInfo',
];

const YEARS = [1583, 1996, 2019, 2020, 2026, 9998];
/**
 * Pairs of screen and first id: six qi, five movements, two for each of the five years, seven
 * fixed screens and the discussion, 29 in all.
 */
const ROOTS: [string, string][] = [
  ...['jue_yin_feng_mu', 'shao_yin_jun_huo', 'shao_yang_xiang_huo', 'tai_yin_shi_tu', 'yang_ming_zao_jin', 'tai_yang_han_shui'].map(
    (id) => ['zhu_ke_qi', id] as [string, string],
  ),
  ...['mu_yun', 'huo_yun', 'tu_yun', 'jin_yun', 'shui_yun'].map((id) => ['wu_yun', id] as [string, string]),
  ...YEARS.flatMap((y) => [['nian_yun', `yun_${y}`] as [string, string], ['liu_qi', `qi_${y}`] as [string, string]]),
  ...['si_tian_zai_quan', 'shi_er_shi_chen', 'shi_er_jing_mai', 'zhu_yun', 'zhu_qi', 'ke_yun', 'ke_qi'].map(
    (id) => [id, id] as [string, string],
  ),
  ['yun-qi-qi-ting', 'sui_yun'],
];

const window = new Window();

/** The link elements of entry HTML as a screen shows it: rewritten where the screen follows links. */
function links(html: string, member: EntryMember): Element[] {
  const box = window.document.createElement('div');
  box.innerHTML = member.rewrite ? rewriteHref(html) : html;
  return Array.from(box.querySelectorAll('a')) as unknown as Element[];
}

interface Visit {
  screen: string;
  id: string;
}
const keyOf = (v: Visit) => `${v.screen}(${v.id})`;

async function walk() {
  const seen = new Set<string>();
  const queue: Visit[] = ROOTS.map(([screen, id]) => ({ screen, id }));
  /** The screens each screen is opened from: where a link back lands. */
  const origins = new Map<string, Set<Visit | 'start'>>(queue.map((v) => [keyOf(v), new Set(['start'])]));
  const dead: string[] = [];
  const backLinks: { where: string; visit: Visit; id: string }[] = [];
  const taken = new Set<string>();
  const entryIds = new Set<string>();
  while (queue.length) {
    const v = queue.shift()!;
    const key = keyOf(v);
    if (seen.has(key)) continue;
    seen.add(key);
    const screen = SCREENS[v.screen];
    if (screen.fetch === 'meridian') {
      const reply = (await contentMethods['moyuan.citiao.jingluo']({ id: v.id })) as SdkReply<JingluoRecord>;
      const complete = reply.code === '0' && JINGLUO_FIELDS.every((f) => typeof reply.data?.[f] === 'string' && reply.data[f]);
      if (!complete) dead.push(key);
      continue;
    }
    const reply = (await contentMethods['moyuan.citiao.get']({ id: v.id })) as SdkReply<{ content?: string }>;
    const content = reply.code === '0' ? reply.data?.content : undefined;
    if (typeof content !== 'string' || !content.includes('<h3>')) {
      dead.push(key);
      continue;
    }
    entryIds.add(v.id);
    const member = screen.member;
    if (!member) continue;
    for (const a of links(content, member)) {
      const where = `"${a.textContent}" in ${key}`;
      if (!member.link) {
        dead.push(`${where}: ${a.hasAttribute('href') ? 'a target the web view would follow' : 'a link that does nothing'}`);
        continue;
      }
      const link = readLinkId(a.getAttribute('id'));
      if (!link || !link.id) {
        dead.push(`${where}: no link id (${a.getAttribute('id')})`);
        continue;
      }
      const step = member.link(link);
      if (step === 'back') {
        taken.add(`${v.screen} → back`);
        backLinks.push({ where, visit: v, id: link.id });
        continue;
      }
      taken.add(`${v.screen} → ${step.name}`);
      const next = { screen: step.name, id: step.query.id ?? '' };
      if (!origins.has(keyOf(next))) origins.set(keyOf(next), new Set());
      origins.get(keyOf(next))!.add(v);
      queue.push(next);
    }
  }
  // A link that goes back is meant only as a "sui" link to the entry it names, wherever the screen was opened from.
  const wrongBack = backLinks
    .filter(({ visit, id }) => {
      const from = [...origins.get(keyOf(visit))!];
      return !id.includes('sui') || from.some((o) => o === 'start' || o.id !== id);
    })
    .map(({ where, visit }) => {
      const from = [...origins.get(keyOf(visit))!].map((o) => (o === 'start' ? 'start' : keyOf(o)));
      return `${where} goes back to ${from.join(' or ')}`;
    });
  return { dead, wrongBack, taken, entryIds, visits: seen.size };
}

describe('links between the knowledge entries', () => {
  // The walk starts once, while the tests are being collected, and all three await the same
  // promise.
  const result = walk();

  it('lead from every screen to content: no dead link', async () => {
    const { dead, visits } = await result;
    expect(dead).toEqual([]);
    // Guards against an empty success: a walk that found no links would stop at the 29 starts and
    // report nothing dead.
    expect(visits).toBeGreaterThan(ROOTS.length);
  });

  it('go back only where a "sui" link names the entry the screen was opened from', async () => {
    const { wrongBack } = await result;
    expect(wrongBack).toEqual([]);
  });

  it('take every branch of every link rule', async () => {
    const { taken } = await result;
    expect(BRANCHES.filter((b) => !taken.has(b))).toEqual([]);
    // Every branch the walk took is one of the rules' branches.
    expect([...taken].filter((b) => !BRANCHES.includes(b))).toEqual([]);
  });

  it('reach every entry the service keeps', async () => {
    const { entryIds } = await result;
    expect([...ENTRIES.keys()].filter((id) => !entryIds.has(id))).toEqual([]);
  });
});

describe('entry HTML', () => {
  // The two extra ids stand for the year entries, which ENTRIES does not hold.
  it.each([...ENTRIES.keys(), 'yun_2019', 'qi_1583'])('%s is a fragment whose every element is closed', (id) => {
    const html = entryContent(id)!;
    const box = window.document.createElement('div');
    box.innerHTML = html;
    // The parser closes what is left open and moves what is misplaced, so a faulty fragment comes back changed.
    expect(box.innerHTML).toBe(html);
  });
});

describe('readLinkId', () => {
  it.each([
    ['a/b/c/d', { category: 'c', id: 'd' }],
    ['a/b/c/d`some text', { category: 'c', id: 'd' }],
    ['a/b/c/d/e', { category: 'c', id: 'd' }],
    ['/moyuan/citiao/mu_yun`木运/x', { category: 'citiao', id: 'mu_yun' }],
    ['a/b/c', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (target, expected) => {
    // In the case with the leading slash, segment 0 is empty, so citiao is segment 2 and segment 3
    // is cut at the accent to mu_yun; what follows is ignored.
    expect(readLinkId(target)).toEqual(expected);
  });
});
