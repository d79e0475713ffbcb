/**
 * The knowledge screens of the almanac's route table. Loading this module also brings in the
 * page-wide entry stylesheet, so entry links and tables look the same on every screen.
 */
import type { RouteComponent } from 'vue-router';
import { ROUTE, type AlmanacRouteName } from '@/records/almanacRoutes';
import './entry/entry.css';

type ScreenLoader = () => Promise<RouteComponent>;

export const knowledgeScreens: Partial<Record<AlmanacRouteName, ScreenLoader>> = {
  [ROUTE.zhu_ke_qi]: () => import('./erjimulu/zhu_ke_qi.vue'),
  [ROUTE.wu_yun]: () => import('./erjimulu/wu_yun.vue'),
  [ROUTE.shi_er_shi_chen]: () => import('./erjimulu/shi_er_shi_chen.vue'),
  [ROUTE.shi_er_jing_mai]: () => import('./erjimulu/shi_er_jing_mai.vue'),
  [ROUTE.nian_yun]: () => import('./erjimulu/nian_yun.vue'),
  [ROUTE.liu_qi]: () => import('./erjimulu/liu_qi.vue'),
  [ROUTE.zhu_yun]: () => import('./erjimulu/zhu_yun.vue'),
  [ROUTE.zhu_qi]: () => import('./erjimulu/zhu_qi.vue'),
  [ROUTE.ke_yun]: () => import('./erjimulu/ke_yun.vue'),
  [ROUTE.ke_qi]: () => import('./erjimulu/ke_qi.vue'),
  [ROUTE.wu_hou_bian_hua]: () => import('./erjimulu/wu-hou-bian-hua.vue'),
  [ROUTE.jie_qi]: () => import('./erjimulu/jie-qi.vue'),
  [ROUTE.yun_qi_zong_lan]: () => import('./erjimulu/yun-qi-zong-lan.vue'),
  [ROUTE.yun_qi_qi_ting]: () => import('./erjimulu/yun-qi-qi-ting.vue'),
  [ROUTE.si_tian_zai_quan]: () => import('./erjimulu/si_tian_zai_quan.vue'),
  [ROUTE.Wuyun]: () => import('./erjimulu/sanjimulu/Wuyun.vue'),
  [ROUTE.NianYunQin]: () => import('./erjimulu/sanjimulu/NianYunQin.vue'),
  [ROUTE.Liuqi]: () => import('./erjimulu/sanjimulu/LiuQi.vue'),
  // The one entry screen that no other route shows.
  [ROUTE.citiaoInfo]: () => import('./erjimulu/sanjimulu/Index.vue'),
  [ROUTE.Jingluo]: () => import('./erjimulu/sanjimulu/Jingluo.vue'),
  [ROUTE.WuYunJingluo]: () => import('./erjimulu/sanjimulu/Jingluo.vue'),
  [ROUTE.Bingli]: () => import('./erjimulu/sanjimulu/Bingli.vue'),
  [ROUTE.info]: () => import('./info/Info.vue'),
};
