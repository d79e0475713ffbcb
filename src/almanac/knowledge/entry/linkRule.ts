/**
 * The link convention of entry HTML. After the rewrite a link carries its former target as its
 * id; a tap reads the tapped element's own id (never an ancestor's) and the screen's rule turns
 * its category and entry id into a step of navigation.
 */
import { readLinkId, type LinkTarget } from '@/records/knowledge';
import type { EntryQuery } from '@/records/almanacQuery';
import { ALMANAC_TITLE, ROUTE, type AlmanacRouteName } from '@/almanac/routeNames';

export type LinkStep = { name: AlmanacRouteName; query: EntryQuery } | 'back';
export type LinkRule = (link: LinkTarget) => LinkStep;

/** The link under a tap: null on a paragraph, or when the element's own id is no link id. */
export function tappedLink(target: EventTarget | null): LinkTarget | null {
  if (!(target instanceof Element)) return null;
  if (target.tagName === 'P' || target.tagName === 'p') return null;
  return readLinkId(target.getAttribute('id'));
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
