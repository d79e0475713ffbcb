/**
 * The fixed knowledge entries, as HTML fragments by entry id. Links follow the
 * convention of links.ts; which screen shows an entry decides where its links lead,
 * so each group below links only to entries that its screens can open.
 */
import { MERIDIAN_TEXTS } from './meridians';
import { a, CATEGORY } from './links';
import { centralText, MOVEMENT_IDS, yearSteps } from './yearly';
import { KeQi } from '../../../src/almanac/calendar/tables';

const { entry, meridian, movement, caseRecord, topic } = CATEGORY;
const E = (id: string, text: string, note?: string) => a(entry, id, text, note);
const M = (id: string, text: string) => a(meridian, id, text);

const table = (rows: string[][]) =>
  `<div class="sort"><table><tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table></div>`;

const section = (title: string, text: string) => `<div class="section"><h4>${title}</h4><p>${text}</p></div>`;

// ---------------------------------------------------------------- the six qi

interface QiText {
  id: string;
  name: string;
  rank: string;
  nature: string;
  hostStep: string;
  siTian: string;
  zaiQuan: string;
  text: string;
  effect: string;
  meridians: [string, string][];
  caseId: string;
}

const SIX_QI: QiText[] = [
  {
    id: 'jue_yin_feng_mu',
    name: '厥阴风木',
    rank: '一阴',
    nature: '风',
    hostStep: '初之气，大寒至春分',
    siTian: '巳、亥',
    zaiQuan: '寅、申',
    text: '厥阴为阴尽阳生之气，其化为风，五行属木，在脏应肝。风性善行数变，主动，万物得之而发陈。',
    effect: '厥阴司天之年，上半年风气偏胜，多见眩晕、肢体麻木、胁肋胀痛、筋脉拘急；风胜则土受其制，脾胃易伤。',
    meridians: [
      ['gan_jing', '足厥阴肝经'],
      ['xin_bao_jing', '手厥阴心包经'],
    ],
    caseId: '风木偏胜眩晕案',
  },
  {
    id: 'shao_yin_jun_huo',
    name: '少阴君火',
    rank: '二阴',
    nature: '热',
    hostStep: '二之气，春分至小满',
    siTian: '子、午',
    zaiQuan: '卯、酉',
    text: '少阴之上，热气治之，五行属火，为君火，在脏应心。其化温热，万物得之而荣美。',
    effect: '少阴司天之年，热气下临，多见心烦失眠、口舌生疮、咽干、目赤；热胜则金受其制，肺气易伤。',
    meridians: [
      ['xin_jing', '手少阴心经'],
      ['shen_jing', '足少阴肾经'],
    ],
    caseId: '君火上炎口疮案',
  },
  {
    id: 'shao_yang_xiang_huo',
    name: '少阳相火',
    rank: '一阳',
    nature: '暑（火）',
    hostStep: '三之气，小满至大暑',
    siTian: '寅、申',
    zaiQuan: '巳、亥',
    text: '少阳之上，火气治之，五行属火，为相火，在脏应三焦与胆。其化炎暑，其性升发而烈。',
    effect: '少阳司天之年，火气下临，多见发热、头痛、耳鸣、口苦、胁痛、疮疡；火胜则金受其制。',
    meridians: [
      ['san_jiao_jing', '手少阳三焦经'],
      ['dan_jing', '足少阳胆经'],
    ],
    caseId: '相火内郁胁痛案',
  },
  {
    id: 'tai_yin_shi_tu',
    name: '太阴湿土',
    rank: '三阴',
    nature: '湿',
    hostStep: '四之气，大暑至秋分',
    siTian: '丑、未',
    zaiQuan: '辰、戌',
    text: '太阴之上，湿气治之，五行属土，在脏应脾。湿性重浊黏滞，其化丰备，万物得之而充盈。',
    effect: '太阴司天之年，湿气下临，多见身重困倦、脘腹胀满、便溏、浮肿、关节重痛；湿胜则水受其制。',
    meridians: [
      ['pi_jing', '足太阴脾经'],
      ['fei_jing', '手太阴肺经'],
    ],
    caseId: '湿土困脾泄泻案',
  },
  {
    id: 'yang_ming_zao_jin',
    name: '阳明燥金',
    rank: '二阳',
    nature: '燥',
    hostStep: '五之气，秋分至小雪',
    siTian: '卯、酉',
    zaiQuan: '子、午',
    text: '阳明之上，燥气治之，五行属金，在脏应肺与大肠。燥性干涩，其化清肃，万物得之而收敛。',
    effect: '阳明司天之年，燥气下临，多见干咳少痰、咽干鼻燥、皮肤干裂、大便干结；燥胜则木受其制，筋脉失养。',
    meridians: [
      ['da_chang_jing', '手阳明大肠经'],
      ['wei_jing', '足阳明胃经'],
    ],
    caseId: '燥金伤肺咳嗽案',
  },
  {
    id: 'tai_yang_han_shui',
    name: '太阳寒水',
    rank: '三阳',
    nature: '寒',
    hostStep: '终之气，小雪至大寒',
    siTian: '辰、戌',
    zaiQuan: '丑、未',
    text: '太阳之上，寒气治之，五行属水，在脏应肾与膀胱。寒性凝滞收引，其化闭藏，万物得之而归藏。',
    effect: '太阳司天之年，寒气下临，多见恶寒、腰背冷痛、关节拘急、心悸、水肿；寒胜则火受其制，心阳易伤。',
    meridians: [
      ['xiao_chang_jing', '手太阳小肠经'],
      ['pang_guang_jing', '足太阳膀胱经'],
    ],
    caseId: '寒水凌心心悸案',
  },
];

function sixQiEntry(q: QiText): string {
  return (
    `<h3>${q.name}</h3>` +
    `<p>${q.text}</p>` +
    `<p>${q.effect}</p>` +
    table([
      ['三阴三阳', q.rank],
      ['本气', q.nature],
      ['主气之位', q.hostStep],
      ['司天之年', q.siTian],
      ['在泉之年', q.zaiQuan],
    ]) +
    `<p>所应经络：${q.meridians.map(([id, name]) => M(id, name)).join('')}</p>` +
    `<p>运气推求：${E('ke_zhu_jia_lin', '客主加临')}${E('tian_fu_sui_hui', '天符与岁会')}</p>` +
    `<div class="contents">示例病案：${a(caseRecord, q.caseId, q.caseId)}</div>`
  );
}

// ---------------------------------------------------------------- the five movements

interface MovementText {
  stems: string;
  excessStem: string;
  deficientStem: string;
  tone: string;
  excess: string;
  deficient: string;
  meridians: [string, string][];
}

const MOVEMENTS: MovementText[] = [
  {
    stems: '丁壬',
    excessStem: '壬',
    deficientStem: '丁',
    tone: '角',
    excess: '岁木太过，风气流行，脾土受邪，多见飧泄、食少、体重、烦冤、肠鸣腹满，甚则忽忽善怒、眩冒巅疾。',
    deficient: '岁木不及，燥乃大行，生气失应，多见中清、胠胁痛、少腹痛、肠鸣溏泄。',
    meridians: [
      ['gan_jing', '足厥阴肝经'],
      ['dan_jing', '足少阳胆经'],
    ],
  },
  {
    stems: '戊癸',
    excessStem: '戊',
    deficientStem: '癸',
    tone: '徵',
    excess: '岁火太过，炎暑流行，肺金受邪，多见疟、少气、咳喘、血溢、身热骨痛。',
    deficient: '岁火不及，寒乃大行，长政不用，多见胸中痛、胁支满、膺背肩胛间痛、郁冒朦昧。',
    meridians: [
      ['xin_jing', '手少阴心经'],
      ['xiao_chang_jing', '手太阳小肠经'],
    ],
  },
  {
    stems: '甲己',
    excessStem: '甲',
    deficientStem: '己',
    tone: '宫',
    excess: '岁土太过，雨湿流行，肾水受邪，多见腹痛、清厥、意不乐、体重烦冤，甚则肌肉萎、足痿不收。',
    deficient: '岁土不及，风乃大行，化气不令，多见飧泄、霍乱、体重腹痛、筋骨繇复、肌肉瞤酸。',
    meridians: [
      ['pi_jing', '足太阴脾经'],
      ['wei_jing', '足阳明胃经'],
    ],
  },
  {
    stems: '乙庚',
    excessStem: '庚',
    deficientStem: '乙',
    tone: '商',
    excess: '岁金太过，燥气流行，肝木受邪，多见两胁下少腹痛、目赤痛、眦疡、耳无所闻。',
    deficient: '岁金不及，炎火乃行，收气乃后，多见肩背瞀重、鼽嚏、血便注下。',
    meridians: [
      ['fei_jing', '手太阴肺经'],
      ['da_chang_jing', '手阳明大肠经'],
    ],
  },
  {
    stems: '丙辛',
    excessStem: '丙',
    deficientStem: '辛',
    tone: '羽',
    excess: '岁水太过，寒气流行，邪害心火，多见身热烦心、躁悸、阴厥、上下中寒、谵妄心痛。',
    deficient: '岁水不及，湿乃大行，长气反用，多见腹满身重、濡泄、寒疡流水、腰股痛发。',
    meridians: [
      ['shen_jing', '足少阴肾经'],
      ['pang_guang_jing', '足太阳膀胱经'],
    ],
  },
];

const MOVEMENT_NAME = ['木运', '火运', '土运', '金运', '水运'];

function movementEntry(k: number): string {
  const m = MOVEMENTS[k];
  const name = MOVEMENT_NAME[k];
  return (
    `<h3>${name}</h3>` +
    `<p>${m.stems}化${name[0]}，其音为${m.tone}。${m.excessStem}为阳干，${m.excessStem}年${name}太过，称太${m.tone}；${m.deficientStem}为阴干，${m.deficientStem}年${name}不及，称少${m.tone}。</p>` +
    section('太过之年', m.excess) +
    section('不及之年', m.deficient) +
    `<p>相关条目：${E('shi_gan_hua_yun', '十干化运')}${E('wu_yin_jian_yun', '五音建运', name)}</p>` +
    `<p>所应经络：${m.meridians.map(([id, n]) => M(id, n)).join('')}</p>`
  );
}

// ---------------------------------------------------------------- the banner's fixed entries

const SHI_CHEN: [string, string, string][] = [
  ['子时', '23—1时', '胆经'],
  ['丑时', '1—3时', '肝经'],
  ['寅时', '3—5时', '肺经'],
  ['卯时', '5—7时', '大肠经'],
  ['辰时', '7—9时', '胃经'],
  ['巳时', '9—11时', '脾经'],
  ['午时', '11—13时', '心经'],
  ['未时', '13—15时', '小肠经'],
  ['申时', '15—17时', '膀胱经'],
  ['酉时', '17—19时', '肾经'],
  ['戌时', '19—21时', '心包经'],
  ['亥时', '21—23时', '三焦经'],
];

const SI_TIAN_ROWS: [string, string, string][] = [
  ['子、午', 'shao_yin_jun_huo', 'yang_ming_zao_jin'],
  ['丑、未', 'tai_yin_shi_tu', 'tai_yang_han_shui'],
  ['寅、申', 'shao_yang_xiang_huo', 'jue_yin_feng_mu'],
  ['卯、酉', 'yang_ming_zao_jin', 'shao_yin_jun_huo'],
  ['辰、戌', 'tai_yang_han_shui', 'tai_yin_shi_tu'],
  ['巳、亥', 'jue_yin_feng_mu', 'shao_yang_xiang_huo'],
];
const qiName = (id: string) => SIX_QI.find((q) => q.id === id)!.name;

const FIXED: Record<string, string> = {
  si_tian_zai_quan:
    '<h3>司天与在泉</h3>' +
    '<p>司天之气在上，主管上半年；在泉之气在下，主管下半年。司天为客气的三之气，在泉为客气的终之气，二者一阴一阳相对：一阴厥阴对一阳少阳，二阴少阴对二阳阳明，三阴太阴对三阳太阳。</p>' +
    '<p>司天之气由年支而定，六年一周，周而复始。</p>' +
    table([
      ['年支', '司天', '在泉'],
      ...SI_TIAN_ROWS.map(([b, s, z]) => [b, E(s, qiName(s)), E(z, qiName(z))]),
    ]) +
    `<p>司天、在泉左右各有间气，合为六步。详见${E('jian_qi', '左右间气')}。</p>`,

  shi_er_shi_chen:
    '<h3>十二时辰</h3>' +
    '<p>一日分为十二时辰，以地支为名，每一时辰合今两小时。气血在十二经中依时流注，每一时辰有一经气血最盛，此即子午流注纳子法之所本。</p>' +
    table([['时辰', '时间', '流注经脉'], ...SHI_CHEN]) +
    '<div class="contents">子时跨越两日：23时至零点属当日子时之前半，零点至1时属子时之后半，二者同为一个时辰。</div>',

  shi_er_jing_mai:
    '<h3>十二经脉</h3>' +
    '<p>十二经脉为经络系统的主体，手足各有三阴三阳，内属脏腑，外络肢节。气血始于手太阴肺经，依次流注，终于足厥阴肝经，复注于肺，如环无端。</p>' +
    table([
      ['经脉', '表里', '流注时辰'],
      ...MERIDIAN_TEXTS.map((m) => [m.title, m.fenLei.match(/与(.+?)相表里/)?.[1] ?? '', `${m.hour}时`]),
    ]),

  zhu_yun:
    '<h3>主运</h3>' +
    '<p>主运是一年五个运季的常规变化，年年不变。每年自大寒日起，依五行相生之序，以角、徵、宫、商、羽五音分主五步，每步约七十三日。</p>' +
    table([
      ['步', '五音', '五行', '交运时刻'],
      ['初运', '角', '木', '大寒日'],
      ['二运', '徵', '火', '春分后十三日'],
      ['三运', '宫', '土', '芒种后十日'],
      ['四运', '商', '金', '处暑后七日'],
      ['终运', '羽', '水', '立冬后四日'],
    ]) +
    `<p>各步的太少，由岁运的太少上下推出，详见${E('tai_shao_xiang_sheng', '太少相生')}；五音与五运的对应见${E('wu_yin_jian_yun', '五音建运')}。</p>`,

  zhu_qi:
    '<h3>主气</h3>' +
    '<p>主气是一年六个时段的常规气候，年年不变。每年自大寒起，依五行相生之序分为六步，每步约六十日有奇，各含四个节气。</p>' +
    table([
      ['步', '主气', '起始节气'],
      ['初之气', E('jue_yin_feng_mu', '厥阴风木'), '大寒'],
      ['二之气', E('shao_yin_jun_huo', '少阴君火'), '春分'],
      ['三之气', E('shao_yang_xiang_huo', '少阳相火'), '小满'],
      ['四之气', E('tai_yin_shi_tu', '太阴湿土'), '大暑'],
      ['五之气', E('yang_ming_zao_jin', '阳明燥金'), '秋分'],
      ['终之气', E('tai_yang_han_shui', '太阳寒水'), '小雪'],
    ]) +
    `<p>六步的划分与气候特点，详见${E('liu_qi_liu_bu', '六气六步')}。</p>`,

  ke_yun:
    '<h3>客运</h3>' +
    '<p>客运是每年五个运季的特殊变化，逐年而变，十年一周。每年以当年岁运为初运，依五行相生之序推出其余四步，太少相间；交运时刻与主运相同。</p>' +
    `<p>客运的推算方法见${E('ke_yun_tui_fa', '客运推法')}；岁运由年干而定，见${E('shi_gan_hua_yun', '十干化运')}。</p>`,

  ke_qi:
    '<h3>客气</h3>' +
    '<p>客气是各年六步的特殊气候，逐年而变，六年一周。客气依三阴三阳之序运行：一阴厥阴、二阴少阴、三阴太阴、一阳少阳、二阳阳明、三阳太阳。每年三之气为司天之气，终之气为在泉之气，其余四步为间气。</p>' +
    `<p>客气加于主气之上，相得则和，不相得则病，见${E('ke_zhu_jia_lin', '客主加临')}；司天由年支而定，见${E('shi_er_zhi_hua_qi', '十二支化气')}；间气见${E('jian_qi', '左右间气')}。</p>`,
};

// ---------------------------------------------------------------- entries that links open

/** Five years of the central movement table: each id holds a "2", so it opens the year's steps. */
function excessTable(from: number, to: number): string {
  const rows = [['年份', '干支', '岁运', '年表']];
  for (let y = from; y <= to; y++) {
    const s = yearSteps(y);
    rows.push([`${y}年`, s.ganZhi, centralText(s), `${E(`yun_${y}`, '五运')}${E(`qi_${y}`, '六气')}`]);
  }
  return table(rows);
}

/** Years of the table of 天符 and 岁会, checked against the year rules by the tests. */
export const TIAN_FU_YEARS = [2005, 2006, 2007, 2008, 2009, 2028] as const;
export const SUI_HUI_YEARS = [1996, 2005, 2009, 2024] as const;

const TOPICS: Record<string, string> = {
  // Shown where every link opens the three-level entry screen.
  shi_gan_hua_yun:
    '<h3>十干化运</h3>' +
    '<p>岁运由年干而定：甲己化土，乙庚化金，丙辛化水，丁壬化木，戊癸化火。阳干之年为太过，阴干之年为不及，太过与不及相间，十年一周。</p>' +
    table([
      ['年干', '甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'],
      ['岁运', '土', '金', '水', '木', '火', '土', '金', '水', '木', '火'],
      ['太少', '太过', '不及', '太过', '不及', '太过', '不及', '太过', '不及', '太过', '不及'],
    ]) +
    `<p>太过与不及的气候与病候见${E('tai_guo_bu_ji', '太过与不及')}；岁运与司天、年支相合者见${E('tian_fu_sui_hui', '天符与岁会')}。</p>`,
  wu_yin_jian_yun:
    '<h3>五音建运</h3>' +
    '<p>以五音配五运：角为木，徵为火，宫为土，商为金，羽为水。太少相生，阳年为太，阴年为少，如太角生少徵，少徵生太宫。</p>' +
    table([
      ['五音', '角', '徵', '宫', '商', '羽'],
      ['五运', '木', '火', '土', '金', '水'],
      ['年干', '丁壬', '戊癸', '甲己', '乙庚', '丙辛'],
    ]) +
    `<p>逐年的太少见${E('tai_guo_bu_ji', '太过与不及')}。</p>`,
  tai_shao_xiang_sheng:
    '<h3>太少相生</h3>' +
    '<p>主运五步虽年年以角为初、羽为终，但各步的太少随年而变：以当年岁运所在之音定其太少，向前后各步推开，太少相间。例如甲年土运太过为太宫，则初运太角、二运少徵、三运太宫、四运少商、终运太羽。</p>' +
    `<p>岁运的太过与不及见${E('tai_guo_bu_ji', '太过与不及')}。</p>`,
  ke_yun_tui_fa:
    '<h3>客运推法</h3>' +
    '<p>客运以当年岁运为初运，依木、火、土、金、水相生之序推出二运至终运，太少相间。例如己年土运不及，则初运少宫、二运太商、三运少羽、四运太角、终运少徵。</p>' +
    `<p>逐年的岁运见${E('tai_guo_bu_ji', '太过与不及')}。</p>`,
  ke_zhu_jia_lin:
    '<h3>客主加临</h3>' +
    '<p>每年将客气六步分别加于主气六步之上，以司天加于主气三之气，在泉加于终之气。客主之气相生或相同为相得，气候平和；相克为不相得，易生疾病。客气生主气或克主气为顺，主气克客气为逆；君火与相火相加，君位臣则顺，臣位君则逆。</p>' +
    `<p>岁运与司天同气之年，见${E('tian_fu_sui_hui', '天符与岁会')}。</p>`,
  jian_qi:
    '<h3>左右间气</h3>' +
    '<p>司天与在泉之外的四步客气称为间气。面南而立，司天之左为四之气，司天之右为二之气；在泉之左为初之气，在泉之右为五之气。间气主其一步之令，纪步而不纪岁。</p>' +
    `<p>客气与主气相合的顺逆，见${E('ke_zhu_jia_lin', '客主加临')}。</p>`,
  liu_qi_liu_bu:
    '<h3>六气六步</h3>' +
    '<p>一年二十四节气分为六步，每步四个节气。初之气自大寒至惊蛰，二之气自春分至立夏，三之气自小满至小暑，四之气自大暑至白露，五之气自秋分至立冬，终之气自小雪至小寒。</p>' +
    `<p>客气逐年加临其上，见${E('ke_zhu_jia_lin', '客主加临')}。</p>`,
  shi_er_zhi_hua_qi:
    '<h3>十二支化气</h3>' +
    '<p>司天之气由年支而定：子午少阴君火，丑未太阴湿土，寅申少阳相火，卯酉阳明燥金，辰戌太阳寒水，巳亥厥阴风木。六气配十二支，六年一周，一甲子中循环十周。</p>' +
    `<p>岁运与年支五行相同者为岁会，见${E('tian_fu_sui_hui', '天符与岁会')}。</p>`,

  // Shown on the screen where a link with a "2" in its id opens a year's steps and any other goes back.
  tai_guo_bu_ji:
    '<h3>太过与不及</h3>' +
    '<p>阳干之年岁运太过，本运之气偏盛，并克其所胜；阴干之年岁运不及，本运之气衰少，其所不胜之气来乘。</p>' +
    excessTable(2019, 2028) +
    `<div class="contents">推算依据见${E('shi_gan_hua_yun', '十干化运')}。</div>`,
  tian_fu_sui_hui:
    '<h3>天符与岁会</h3>' +
    '<p>岁运与司天之气五行相同，称天符；岁运与年支本位的五行相同，称岁会；既为天符又为岁会，称太乙天符。天符之年气候变化较剧，岁会之年较为平和。</p>' +
    table([
      ['类别', '年份（举例）'],
      ['天符', TIAN_FU_YEARS.map((y) => E(`yun_${y}`, `${y}年`)).join('')],
      ['岁会', SUI_HUI_YEARS.map((y) => E(`yun_${y}`, `${y}年`)).join('')],
      ['太乙天符', [2005, 2009].map((y) => E(`qi_${y}`, `${y}年`)).join('')],
    ]) +
    `<div class="contents">客气与主气的关系见${E('ke_zhu_jia_lin', '客主加临')}。</div>`,
};

// ---------------------------------------------------------------- the discussion entry

const SUI_YUN =
  '<h3>岁运</h3>' +
  '<p>岁运又称中运、大运，统主一年的气候变化，居于司天、在泉之间，由年干而定。岁运有太过、不及，与司天、在泉之气相合，推知一年的气候与发病特点，是运气学说的核心。</p>' +
  `<p>岁运的推算：${a(entry, 'shi_gan_hua_yun', '十干化运')}${a(topic, 'wu_yin_jian_yun', '五音建运')}</p>` +
  `<p>岁运的变化：${a(movement, 'tai_guo_bu_ji', '太过与不及')}${a(movement, 'tian_fu_sui_hui', '天符与岁会')}</p>`;

// ---------------------------------------------------------------- example cases

const CASES: Record<string, string> = {
  风木偏胜眩晕案:
    '<h3>风木偏胜眩晕案</h3>' +
    '<p>示例：患者女，五十二岁，巳亥年初之气就诊。头晕目眩，耳鸣，急躁易怒，两胁胀痛，口苦，舌红苔薄黄，脉弦。</p>' +
    '<p>分析：厥阴司天，初之气又为厥阴风木主令，风气偏胜，肝阳上扰清窍。</p>' +
    '<p>治法：平肝息风。取太冲、行间、风池、百会，泻法。</p>',
  君火上炎口疮案:
    '<h3>君火上炎口疮案</h3>' +
    '<p>示例：患者男，三十五岁，子午年二之气就诊。口舌生疮，心烦少寐，小便短赤，舌尖红，脉数。</p>' +
    '<p>分析：少阴司天，热气下临，心火上炎，下移小肠。</p>' +
    '<p>治法：清心泻火。取少府、劳宫、通里，少冲点刺出血。</p>',
  相火内郁胁痛案:
    '<h3>相火内郁胁痛案</h3>' +
    '<p>示例：患者男，四十六岁，寅申年三之气就诊。右胁灼痛，口苦咽干，耳鸣，寒热往来，舌红苔黄，脉弦数。</p>' +
    '<p>分析：少阳司天，三之气相火主令，客主同气，火热郁于少阳。</p>' +
    '<p>治法：清泄少阳。取支沟、阳陵泉、侠溪、日月，泻法。</p>',
  湿土困脾泄泻案:
    '<h3>湿土困脾泄泻案</h3>' +
    '<p>示例：患者女，四十岁，丑未年四之气就诊。大便溏泄，脘腹胀满，肢体困重，纳呆，舌淡胖苔白腻，脉濡缓。</p>' +
    '<p>分析：太阴司天，四之气湿土主令，湿邪困脾，运化失司。</p>' +
    '<p>治法：健脾化湿。取阴陵泉、足三里、天枢、太白，平补平泻，可灸。</p>',
  燥金伤肺咳嗽案:
    '<h3>燥金伤肺咳嗽案</h3>' +
    '<p>示例：患者男，六十岁，卯酉年五之气就诊。干咳少痰，咽干鼻燥，大便干结，舌红少津，脉细数。</p>' +
    '<p>分析：阳明司天，五之气燥金主令，燥邪伤肺，肺失清肃，津伤肠燥。</p>' +
    '<p>治法：润燥止咳。取太渊、列缺、照海、尺泽，平补平泻。</p>',
  寒水凌心心悸案:
    '<h3>寒水凌心心悸案</h3>' +
    '<p>示例：患者女，六十五岁，辰戌年终之气就诊。心悸气短，畏寒肢冷，下肢浮肿，小便不利，舌淡苔白滑，脉沉细。</p>' +
    '<p>分析：太阳司天，寒气下临，终之气寒水主令，阳气受遏，水气凌心。</p>' +
    '<p>治法：温阳利水。取内关、阴陵泉、复溜、肾俞，温灸为主。</p>',
};

// ---------------------------------------------------------------- the meridians as entries

function meridianEntry(m: (typeof MERIDIAN_TEXTS)[number]): string {
  return (
    `<h3>${m.title}</h3>` +
    `<p>${m.fenLei}</p>` +
    section('循行', m.xunXing) +
    section('流注', `${m.hour}时气血流注本经。`) +
    section('功能', m.gongNeng)
  );
}

export const ENTRIES: ReadonlyMap<string, string> = new Map<string, string>([
  ...Object.entries(FIXED),
  ...SIX_QI.map((q) => [q.id, sixQiEntry(q)] as [string, string]),
  ...MOVEMENT_IDS.map((id, k) => [id, movementEntry(k)] as [string, string]),
  ...Object.entries(TOPICS),
  ['sui_yun', SUI_YUN],
  ...Object.entries(CASES),
  ...MERIDIAN_TEXTS.map((m) => [m.id, meridianEntry(m)] as [string, string]),
]);

/** Names of the six qi in `KeQi` order, as the six-qi entries title them. */
export const SIX_QI_IDS_BY_KEQI = KeQi.map((name) => SIX_QI.find((q) => q.name === name)!.id);
