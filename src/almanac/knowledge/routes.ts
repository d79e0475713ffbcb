/**
 * The knowledge screens of the almanac's route table. Loading this module also brings in the
 * page-wide entry stylesheet, so entry links and tables look the same on every screen.
 */
import type { RouteComponent } from 'vue-router';
import { ROUTE, type AlmanacRouteName } from '@/records/almanacRoutes';
import './entry/entry.css';

type ScreenLoader = () => Promise<RouteComponent>;

/**
 * The routes of the screens that show one entry; they all come from the one table of
 * `erjimulu/entryScreens`, whose module is loaded with the first of them.
 */
export const ENTRY_ROUTES = [
  ROUTE.zhu_ke_qi,
  ROUTE.wu_yun,
  ROUTE.shi_er_shi_chen,
  ROUTE.shi_er_jing_mai,
  ROUTE.nian_yun,
  ROUTE.liu_qi,
  ROUTE.zhu_yun,
  ROUTE.zhu_qi,
  ROUTE.ke_yun,
  ROUTE.ke_qi,
  ROUTE.si_tian_zai_quan,
  ROUTE.Wuyun,
  ROUTE.NianYunQin,
  ROUTE.Liuqi,
  // The one entry screen that no other route shows.
  ROUTE.citiaoInfo,
] as const;

export type EntryRouteName = (typeof ENTRY_ROUTES)[number];

const entryScreens = Object.fromEntries(
  ENTRY_ROUTES.map((name): [EntryRouteName, ScreenLoader] => [
    name,
    () => import('./erjimulu/entryScreens').then((m) => m.entryScreens[name]),
  ]),
);

export const knowledgeScreens: Partial<Record<AlmanacRouteName, ScreenLoader>> = {
  ...entryScreens,
  [ROUTE.wu_hou_bian_hua]: () => import('./erjimulu/wu-hou-bian-hua.vue'),
  [ROUTE.jie_qi]: () => import('./erjimulu/jie-qi.vue'),
  [ROUTE.yun_qi_zong_lan]: () => import('./erjimulu/yun-qi-zong-lan.vue'),
  [ROUTE.yun_qi_qi_ting]: () => import('./erjimulu/yun-qi-qi-ting.vue'),
  [ROUTE.Jingluo]: () => import('./erjimulu/sanjimulu/Jingluo.vue'),
  [ROUTE.WuYunJingluo]: () => import('./erjimulu/sanjimulu/Jingluo.vue'),
  [ROUTE.Bingli]: () => import('./erjimulu/sanjimulu/Bingli.vue'),
  [ROUTE.info]: () => import('./info/Info.vue'),
};
