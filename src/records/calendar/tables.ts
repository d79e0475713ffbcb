/** The almanac's naming tables, indexed from 0 unless a comment says otherwise. */

/** The ten stems: sexagenary index mod 10. */
export const TianGan = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;

/** The twelve branches: sexagenary index mod 12. */
export const DiZhi = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/** The twelve animals: index mod 12. */
export const ShengXiao = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/** Lunar months: `mm` − 1. */
export const YueFen = [
  '正月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '冬月',
  '腊月',
] as const;

/** Lunar days, indexed by `dd` itself: entry 0 is unused, 1 = 初一 … 30 = 三十. */
export const Ri = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
] as const;

/** The 24 solar terms: `i24`, 0 = 小寒. */
export const JieQi = [
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
] as const;

/** Pentads: `hou`; 2 and 3 both name the third. */
export const Hou = ['初候', '二候', '三候', '三候'] as const;

/** Steps of the five movements: `yun`. */
export const Yun = ['初运', '二运', '三运', '四运', '五运'] as const;

/** Steps of the six qi: `qi`. */
export const Qi = ['初气', '二气', '三气', '四气', '五气', '终气'] as const;

/** The six qi in host order: `zhuQi`. */
export const ZhuQi = ['厥阴风木', '少阴君火', '少阳相火', '太阴湿土', '阳明燥金', '太阳寒水'] as const;

/** The six qi in guest order: `keQi`. Its third and fourth entries are those of `ZhuQi` exchanged. */
export const KeQi = ['厥阴风木', '少阴君火', '太阴湿土', '少阳相火', '阳明燥金', '太阳寒水'] as const;

/** 少 or 太 of a movement: `zhu`, `ke`. */
export const YinYang = ['少', '太'] as const;

/** The five tones: `zhuYun`, `keYun`. */
export const WuYun = ['角', '徵', '宫', '商', '羽'] as const;

/** Weekdays of the local clock, Sunday = 0. */
export const XingQi = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** Numerals 一 to 十: 0-9. */
export const ShuZi = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const;

/** The meridian of each double hour (`time12`, 子 = 0), the table behind `JingLuo`. */
export const JingLuoMeridians = [
  '胆经',
  '肝经',
  '肺经',
  '大肠经',
  '胃经',
  '脾经',
  '心经',
  '小肠经',
  '膀胱经',
  '肾经',
  '心包经',
  '三焦经',
] as const;
