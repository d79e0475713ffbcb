/**
 * Every named route of the almanac page. Screens navigate by these names only,
 * never by path.
 */
export const ROUTE = {
  wuxing: 'wuxing',
  zhu_ke_qi: 'zhu_ke_qi',
  wu_yun: 'wu_yun',
  shi_er_shi_chen: 'shi_er_shi_chen',
  shi_guang_yin_ji: 'shi-guang-yin-ji',
  shi_er_jing_mai: 'shi_er_jing_mai',
  nian_yun: 'nian_yun',
  liu_qi: 'liu_qi',
  zhu_yun: 'zhu_yun',
  zhu_qi: 'zhu_qi',
  ke_yun: 'ke_yun',
  ke_qi: 'ke_qi',
  wu_hou_bian_hua: 'wu-hou-bian-hua',
  jie_qi: 'jie-qi',
  yun_qi_zong_lan: 'yun-qi-zong-lan',
  yun_qi_qi_ting: 'yun-qi-qi-ting',
  si_tian_zai_quan: 'si_tian_zai_quan',
  Wuyun: 'Wuyun',
  NianYunQin: 'NianYunQin',
  Liuqi: 'Liuqi',
  citiaoInfo: 'citiaoInfo',
  Jingluo: 'Jingluo',
  WuYunJingluo: 'WuYunJingluo',
  Bingli: 'Bingli',
  info: 'info',
} as const;

export type AlmanacRouteName = (typeof ROUTE)[keyof typeof ROUTE];

/** The title most almanac screens receive. */
export const ALMANAC_TITLE = '五运六气';
