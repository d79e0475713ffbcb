/**
 * The knowledge screens of the almanac's route table. Loading this module also brings in the
 * page-wide entry stylesheet, so entry links and tables look the same on every screen.
 */
import type { RouteComponent } from 'vue-router';
import { ROUTE, type AlmanacRouteName } from '@/records/almanacRoutes';
import type { EntryScreenName } from './erjimulu/entryScreens';
import './entry/entry.css';

type ScreenLoader = () => Promise<RouteComponent>;

/** A screen of the entry-screen table; the table's module comes with the first of them. */
const entry =
  (name: EntryScreenName): ScreenLoader =>
  () =>
    import('./erjimulu/entryScreens').then((m) => m.entryScreens[name]);

export const knowledgeScreens: Partial<Record<AlmanacRouteName, ScreenLoader>> = {
  [ROUTE.zhu_ke_qi]: entry('zhu_ke_qi'),
  [ROUTE.wu_yun]: entry('wu_yun'),
  [ROUTE.shi_er_shi_chen]: entry('shi_er_shi_chen'),
  [ROUTE.shi_er_jing_mai]: entry('shi_er_jing_mai'),
  [ROUTE.nian_yun]: entry('nian_yun'),
  [ROUTE.liu_qi]: entry('liu_qi'),
  [ROUTE.zhu_yun]: entry('zhu_yun'),
  [ROUTE.zhu_qi]: entry('zhu_qi'),
  [ROUTE.ke_yun]: entry('ke_yun'),
  [ROUTE.ke_qi]: entry('ke_qi'),
  [ROUTE.wu_hou_bian_hua]: () => import('./erjimulu/wu-hou-bian-hua.vue'),
  [ROUTE.jie_qi]: () => import('./erjimulu/jie-qi.vue'),
  [ROUTE.yun_qi_zong_lan]: () => import('./erjimulu/yun-qi-zong-lan.vue'),
  [ROUTE.yun_qi_qi_ting]: () => import('./erjimulu/yun-qi-qi-ting.vue'),
  [ROUTE.si_tian_zai_quan]: entry('si_tian_zai_quan'),
  [ROUTE.Wuyun]: entry('Wuyun'),
  [ROUTE.NianYunQin]: entry('NianYunQin'),
  [ROUTE.Liuqi]: entry('Liuqi'),
  // The one entry screen that no other route shows.
  [ROUTE.citiaoInfo]: entry('citiaoInfo'),
  [ROUTE.Jingluo]: () => import('./erjimulu/sanjimulu/Jingluo.vue'),
  [ROUTE.WuYunJingluo]: () => import('./erjimulu/sanjimulu/Jingluo.vue'),
  [ROUTE.Bingli]: () => import('./erjimulu/sanjimulu/Bingli.vue'),
  [ROUTE.info]: () => import('./info/Info.vue'),
};
