/**
 * Constant tables of the four acupoint-opening methods and the lookups that read them.
 * Sexagenary indices: 0 = 甲子; stem = index mod 10, branch = index mod 12.
 * Double-hour index t: 0 = 子 to 11 = 亥.
 */

/** Opening point by palace number; index 0 is unused so that palace n sits at index n. */
export const KaiXue = ['', '申脉', '照海', '外关', '足临泣', '照海', '公孙', '后溪', '内关', '列缺'] as const;

/** Paired point by palace number; palaces 2 and 5 share their pair. */
export const PeiXue = ['', '后溪', '列缺', '足临泣', '外关', '列缺', '内关', '申脉', '公孙', '照海'] as const;

// Numbers of the 灵龟八法 sum, indexed by stem (0-9) or branch (0-11).
const DAY_STEM_NUMBER = [10, 9, 7, 8, 7, 10, 9, 7, 8, 7];
const DAY_BRANCH_NUMBER = [7, 10, 8, 8, 10, 7, 7, 10, 9, 9, 10, 7];
const HOUR_STEM_NUMBER = [9, 8, 7, 6, 5, 9, 8, 7, 6, 5];
const HOUR_BRANCH_NUMBER = [9, 8, 7, 6, 5, 4, 9, 8, 7, 6, 5, 4];

/**
 * The 灵龟八法 palace of day pillar d and hour pillar p (both 0-59): the sum of the four
 * numbers, taken mod 9 on a yang day and mod 6 on a yin day, a zero remainder meaning the
 * modulus itself.
 */
export function lingGuiPalace(d: number, p: number): number {
  const s =
    DAY_STEM_NUMBER[d % 10] +
    DAY_BRANCH_NUMBER[d % 12] +
    HOUR_STEM_NUMBER[p % 10] +
    HOUR_BRANCH_NUMBER[p % 12];
  const m = (d % 10) % 2 === 0 ? 9 : 6;
  return s % m || m;
}

/** Palace of every (day pillar, hour pillar) pair at 60·d + p, filled from the rule. */
export const LingGui: readonly number[] = Array.from({ length: 3600 }, (_, k) =>
  lingGuiPalace(Math.floor(k / 60), k % 60),
);

const FEI_TENG_BY_STEM = [6, 1, 8, 2, 4, 9, 3, 7, 6, 1];

/** 飞腾八法 palace of every hour pillar p (0-59); it depends on the hour stem alone. */
export const FeiTeng: readonly number[] = Array.from({ length: 60 }, (_, p) => FEI_TENG_BY_STEM[p % 10]);

// One row per day stem 甲 to 癸, one entry per double hour 子 to 亥.
const NA_JIA_ROWS = [
  '无 行间 无 神门-太溪-大陵 无 商丘 无 尺泽 无 中冲 足窍阴 无',
  '前谷 无 陷谷-丘墟 无 阳溪 无 委中 无 液门 大敦 无 少府',
  '无 太白-太冲 无 经渠 无 阴谷 无 劳宫 少泽 无 内庭 无',
  '三间-腕骨 无 昆仑 无 阳陵泉 无 中渚 少冲 无 大都 无 太渊-神门',
  '无 复溜 无 曲泉 无 大陵 厉兑 无 二间 无 束骨-冲阳 无',
  '阳辅 无 小海 无 支沟 隐白 无 鱼际 无 太溪-太白 无 中封',
  '无 少海 无 间使 商阳 无 足通谷 无 足临泣-合谷 无 阳谷 无',
  '足三里 无 天井 少商 无 然谷 无 太冲-太渊 无 灵道 无 阴陵泉',
  '无 曲泽 至阴 无 侠溪 无 后溪-京骨-阳池 无 解溪 无 曲池 无',
  '关冲 中冲 液门 劳宫 中渚-阳池 大陵 支沟 间使 天井 曲泽 无 涌泉',
];

/** 子午流注纳甲法 entry of day stem s and double hour t at 12·s + t: points joined by "-", or "无". */
export const NaJiaFa: readonly string[] = NA_JIA_ROWS.flatMap((row) => row.split(' '));

/** First 子午流注纳子法 point of each double hour. */
export const NaZiFa1 = [
  '足临泣',
  '大敦',
  '经渠',
  '商阳',
  '足三里',
  '太白',
  '少府',
  '阳谷',
  '足通谷',
  '阴谷',
  '劳宫',
  '支沟',
] as const;

/** Second 子午流注纳子法 point of each double hour; at 巳 it repeats 太白. */
export const NaZiFa2 = [
  '丘墟',
  '太冲',
  '太渊',
  '合谷',
  '冲阳',
  '太白',
  '神门',
  '腕骨',
  '京骨',
  '太溪',
  '大陵',
  '阳池',
] as const;
