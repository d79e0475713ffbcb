/*
 * Simulates navigation through the knowledge entries and checks that it does not end in missing
 * content. A table of screens says what each screen fetches and where its links lead; the walk
 * starts from fixed pairs of screen and id, asks the real content methods for each page, reads the
 * links out of the HTML and queues their targets. It collects dead links, the rule branches used
 * and the entries reached, and three tests judge that one shared result. Separate tests check that
 * the fragments are well formed and that link targets are parsed correctly.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { JINGLUO_FIELDS, readLinkId, type JingluoRecord } from '../../../src/records/knowledge';
import type { SdkReply } from '../../../src/records/sdk';
import { contentMethods, entryContent } from './methods';
import { ENTRIES } from './entries';

/**
 * The knowledge screens as the pages build them: what each one fetches and where a
 * tap on a link of its entry leads. A walk from every id that the banner, the
 * fixed screens and the discussion screen send follows every link to its screen
 * and asks the service for what that screen would fetch.
 */
type Fetch = 'entry' | 'meridian';
/**
 * A step without a target means that the tap goes back, so the walk records the branch and queues
 * nothing.
 */
interface Step {
  branch: string;
  to?: [screen: string, id: string];
}
/**
 * A screen without a link rule is an end point: its content is checked but its links are not
 * followed.
 */
interface Screen {
  fetch: Fetch;
  link?: (category: string, id: string) => Step;
  /** The screen shows the entry as received, without the rewrite: a link target there is followed by the web view. */
  asReceived?: true;
}

/**
 * For screens that ignore the category and pass the id on unchanged.
 */
const every = (screen: string) => (_c: string, id: string) => ({ branch: `every link → ${screen}`, to: [screen, id] }) as Step;

/**
 * The keys are the screen names used in ROOTS and in the targets of the rules, and they prefix the
 * strings in BRANCHES. A renamed screen has to change in all three places.
 */
const SCREENS: Record<string, Screen> = {
  si_tian_zai_quan: { fetch: 'entry', link: every('Liuqi') },
  zhu_ke_qi: {
    fetch: 'entry',
    link: (c, id) =>
      c === 'citiao'
        ? { branch: 'citiao → Wuyun', to: ['Wuyun', id] }
        : c === 'jing-luo-content'
          ? { branch: 'jing-luo-content → WuYunJingluo', to: ['WuYunJingluo', id] }
          : { branch: 'other → Bingli', to: ['Bingli', id] },
  },
  wu_yun: {
    fetch: 'entry',
    link: (c, id) =>
      c === 'citiao' ? { branch: 'citiao → citiaoInfo', to: ['citiaoInfo', id] } : { branch: 'other → Jingluo', to: ['Jingluo', id] },
  },
  nian_yun: { fetch: 'entry', asReceived: true },
  liu_qi: { fetch: 'entry', asReceived: true },
  shi_er_shi_chen: { fetch: 'entry', asReceived: true },
  shi_er_jing_mai: { fetch: 'entry', asReceived: true },
  zhu_yun: { fetch: 'entry', link: every('citiaoInfo') },
  zhu_qi: { fetch: 'entry', link: every('Liuqi') },
  ke_yun: { fetch: 'entry', link: every('citiaoInfo') },
  ke_qi: { fetch: 'entry', link: every('Liuqi') },
  Wuyun: {
    fetch: 'entry',
    // The test is on the id text alone: yun_2019 contains a 2 and opens the year's steps, while
    // shi_gan_hua_yun does not and goes back.
    link: (_c, id) => (id.includes('2') ? { branch: '"2" → NianYunQin', to: ['NianYunQin', id] } : { branch: 'otherwise back' }),
  },
  citiaoInfo: { fetch: 'entry', link: every('Wuyun') },
  NianYunQin: {
    fetch: 'entry',
    // An id such as tian_fu_sui_hui goes back here; an id without sui opens wu_yun.
    link: (_c, id) => (id.includes('sui') ? { branch: '"sui" back' } : { branch: 'otherwise → wu_yun', to: ['wu_yun', id] }),
  },
  Liuqi: { fetch: 'entry', link: every('Wuyun') },
  'yun-qi-qi-ting': {
    fetch: 'entry',
    link: (c, id) =>
      c === 'wuyun' ? { branch: 'wuyun → Wuyun', to: ['Wuyun', id] } : { branch: 'other → citiaoInfo', to: ['citiaoInfo', id] },
  },
  Jingluo: { fetch: 'meridian' },
  WuYunJingluo: { fetch: 'meridian' },
  Bingli: { fetch: 'entry' },
};

/** Every branch of every link rule; each must be taken by at least one link. */
const BRANCHES = [
  'si_tian_zai_quan: every link → Liuqi',
  'zhu_ke_qi: citiao → Wuyun',
  'zhu_ke_qi: jing-luo-content → WuYunJingluo',
  'zhu_ke_qi: other → Bingli',
  'wu_yun: citiao → citiaoInfo',
  'wu_yun: other → Jingluo',
  'zhu_yun: every link → citiaoInfo',
  'zhu_qi: every link → Liuqi',
  'ke_yun: every link → citiaoInfo',
  'ke_qi: every link → Liuqi',
  'Wuyun: "2" → NianYunQin',
  'Wuyun: otherwise back',
  'citiaoInfo: every link → Wuyun',
  'NianYunQin: "sui" back',
  'NianYunQin: otherwise → wu_yun',
  'Liuqi: every link → Wuyun',
  'yun-qi-qi-ting: wuyun → Wuyun',
  'yun-qi-qi-ting: other → citiaoInfo',
];

const YEARS = [1583, 2019, 2020, 2026, 9998];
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

/** The link ids of entry HTML after the screens' rewrite, one per link element. */
function linkIds(html: string): (string | null)[] {
  // The element is never attached to the document; it serves to parse the fragment. Renaming href
  // to id first is the screens' rewrite, so the target is then read from the id attribute, and a
  // link without one yields null.
  const box = window.document.createElement('div');
  box.innerHTML = html.replaceAll('href', 'id');
  return Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('id'));
}

/**
 * The from text grows with each step, so a reported dead link shows its whole path back to the
 * start.
 */
interface Visit {
  screen: string;
  id: string;
  from: string;
}

async function walk() {
  const seen = new Set<string>();
  const queue: Visit[] = ROOTS.map(([screen, id]) => ({ screen, id, from: 'start' }));
  const dead: string[] = [];
  const taken = new Set<string>();
  const entryIds = new Set<string>();
  while (queue.length) {
    const v = queue.shift()!;
    // The screen belongs to the key because the same id leads elsewhere on another screen.
    // Skipping keys already seen is also what ends the walk, as entries link in circles.
    const key = `${v.screen} ${v.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const screen = SCREENS[v.screen];
    const where = `${v.screen}(${v.id}) from ${v.from}`;
    if (screen.fetch === 'meridian') {
      const reply = (await contentMethods['moyuan.citiao.jingluo']({ id: v.id })) as SdkReply<JingluoRecord>;
      // Every listed field must be a non-empty string; one blank field makes the meridian count as
      // dead.
      const complete = reply.code === '0' && JINGLUO_FIELDS.every((f) => typeof reply.data?.[f] === 'string' && reply.data[f]);
      if (!complete) dead.push(where);
      continue;
    }
    const reply = (await contentMethods['moyuan.citiao.get']({ id: v.id })) as SdkReply<{ content?: string }>;
    const content = reply.code === '0' ? reply.data?.content : undefined;
    if (typeof content !== 'string' || !content.includes('<h3>')) {
      dead.push(where);
      continue;
    }
    // Meridian records do not count as entries reached. An id like gan_jing therefore has to be
    // visited on an entry screen as well, for instance from Liuqi to Wuyun.
    entryIds.add(v.id);
    if (screen.asReceived && content.includes('href')) dead.push(`a link target the web view would follow in ${where}`);
    if (!screen.link) continue;
    for (const target of linkIds(content)) {
      const link = readLinkId(target);
      if (!link || !link.id) {
        dead.push(`a link without a link id (${target}) in ${where}`);
        continue;
      }
      const step = screen.link(link.category, link.id);
      // Must produce exactly the wording used in BRANCHES, since the two are compared as strings
      // in both directions.
      taken.add(`${v.screen}: ${step.branch}`);
      if (step.to) queue.push({ screen: step.to[0], id: step.to[1], from: where });
    }
  }
  return { dead, taken, entryIds, visits: seen.size };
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
