/**
 * The entry screens' rules: which entry each fetches, what an entry without text shows, how its
 * HTML gives up its link targets, and where a tapped link leads. The screens follow them, and
 * the data service's tests walk the entries' links by them, so both read the same rules.
 */
import type { EntryQuery } from './almanacQuery';
import { ALMANAC_TITLE, ROUTE, type AlmanacRouteName } from './almanacRoutes';
import type { LinkTarget } from './knowledge';

export const NO_DATA = '暂无数据';

export type LinkStep = { name: AlmanacRouteName; query: EntryQuery } | 'back';
export type LinkRule = (link: LinkTarget) => LinkStep;

export interface EntryMember {
  /** A fixed entry id, or 'query' for the route query's `id`. */
  id: string;
  /** What an entry without text shows: nothing, or "暂无数据". */
  absent: '' | typeof NO_DATA;
  /** Turn "href" into "id" before the text is stored; every screen with a link rule does. */
  rewrite: boolean;
  /** Where a tapped link leads; a screen without one ignores taps. */
  link?: LinkRule;
  /** A failure reply leaves the content as it was instead of showing the failure text. */
  quietFailure?: boolean;
}

/** Every "href" (lower case only, in attribute names and prose alike) becomes "id". */
export function rewriteHref(html: string): string {
  return html.replaceAll('href', 'id');
}

const open =
  (name: AlmanacRouteName): LinkRule =>
  (link) => ({ name, query: { title: ALMANAC_TITLE, id: link.id } });

/** The rules of the entry screens, by what they do. */
export const LINK_RULES = {
  toLiuqi: open(ROUTE.Liuqi),
  toCitiaoInfo: open(ROUTE.citiaoInfo),
  toWuyun: open(ROUTE.Wuyun),
  /** The six-qi entry: entries, meridians, and cases titled by their own id. */
  zhuKeQi: (link) => {
    if (link.category === 'citiao') return open(ROUTE.Wuyun)(link);
    if (link.category === 'jing-luo-content') return open(ROUTE.WuYunJingluo)(link);
    return { name: ROUTE.Bingli, query: { title: link.id, id: link.id } };
  },
  /** The movement entry: entries, or else meridians. */
  wuYun: (link) => (link.category === 'citiao' ? open(ROUTE.citiaoInfo) : open(ROUTE.Jingluo))(link),
  /** A movement entry opened from a link: year-movement entries carry a "2" in their id. */
  sanjiWuyun: (link) => (link.id.includes('2') ? open(ROUTE.NianYunQin)(link) : 'back'),
  /** The year-movement entry: a link back to the year ("sui") returns, others open a movement. */
  nianYunQin: (link) => (link.id.includes('sui') ? 'back' : open(ROUTE.wu_yun)(link)),
  /** The discussion screen: movement entries, or else other entries. */
  qiTing: (link) => (link.category === 'wuyun' ? open(ROUTE.Wuyun) : open(ROUTE.citiaoInfo))(link),
} satisfies Record<string, LinkRule>;

const fixed = (id: string, link?: LinkRule): EntryMember => ({
  id,
  absent: '',
  rewrite: link !== undefined,
  link,
});
const fromQuery = (link?: LinkRule): EntryMember => fixed('query', link);

/** Each entry screen's row; a screen's own file names its content field and picks its row here. */
export const MEMBER = {
  si_tian_zai_quan: fixed('si_tian_zai_quan', LINK_RULES.toLiuqi),
  zhu_ke_qi: { ...fromQuery(LINK_RULES.zhuKeQi), absent: NO_DATA },
  wu_yun: fromQuery(LINK_RULES.wuYun),
  nian_yun: fromQuery(),
  liu_qi: fromQuery(),
  shi_er_shi_chen: fixed('shi_er_shi_chen'),
  shi_er_jing_mai: fixed('shi_er_jing_mai'),
  zhu_yun: fixed('zhu_yun', LINK_RULES.toCitiaoInfo),
  zhu_qi: fixed('zhu_qi', LINK_RULES.toLiuqi),
  ke_yun: fixed('ke_yun', LINK_RULES.toCitiaoInfo),
  ke_qi: fixed('ke_qi', LINK_RULES.toLiuqi),
  sanji_Wuyun: fromQuery(LINK_RULES.sanjiWuyun),
  sanji_Index: fromQuery(LINK_RULES.toWuyun),
  sanji_NianYunQin: fromQuery(LINK_RULES.nianYunQin),
  sanji_LiuQi: fromQuery(LINK_RULES.toWuyun),
  /** The discussion screen's entry. */
  sui_yun: fixed('sui_yun', LINK_RULES.qiTing),
} satisfies Record<string, EntryMember>;
