/**
 * The entry screens: which entry each fetches, what an entry without text shows, and where its
 * links lead. Each screen's own file names its content field and picks its row here.
 */
import { LINK_RULES } from './linkRule';
import { NO_DATA, type EntryMember } from './useEntry';

const fixed = (id: string, link?: EntryMember['link']): EntryMember => ({
  id,
  absent: '',
  rewrite: link !== undefined,
  link,
});
const fromQuery = (link?: EntryMember['link']): EntryMember => ({
  id: 'query',
  absent: '',
  rewrite: link !== undefined,
  link,
});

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
