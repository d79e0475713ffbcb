/**
 * The fixed knowledge entries, as HTML fragments by entry id. Links follow the
 * convention of links.ts; which screen shows an entry decides where its links lead,
 * so each group below links only to entries that its screens can open.
 */
import { MERIDIAN_TEXTS } from './meridians';
import { a, CATEGORY } from './links';
import { DiZhi, KeQi } from '../../../src/records/calendar/tables';
import { centralText, MOVEMENT_IDS, MOVEMENT_NAMES, QI_PHASE, TONE_PHASE, yearSteps } from './yearly';

/**
 * The category of a link, not its id, decides on some screens what a tap opens. On the zhu_ke_qi
 * screen of links.test.ts, for example, citiao leads to Wuyun, jing-luo-content to WuYunJingluo
 * and any other category to Bingli, so a swapped constant sends a good id to a screen that fetches
 * something else.
 */
const { entry, meridian, movement, caseRecord, topic } = CATEGORY;
/**
 * The note goes into the link target after a grave accent and is not part of the visible text.
 * With the note 木运, the id wu_yin_jian_yun gives the target /moyuan/citiao/wu_yin_jian_yun`木运,
 * from which readLinkId still reads the plain id.
 */
const E = (id: string, text: string, note?: string) => a(entry, id, text, note);
const M = (id: string, text: string) => a(meridian, id, text);

/**
 * Cells are inserted as raw HTML, which is what lets a cell hold link elements; literal text with
 * markup characters has to be escaped before it gets here. The tbody is written out because a
 * standard HTML parser inserts a missing one, and the test of entry HTML compares each fragment
 * with its parsed form.
 */
const table = (rows: string[][]) =>
  `<div class="sort"><table><tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table></div>`;

/**
 * The text lands inside a paragraph, so it must not contain a table or another block element: a
 * parser would close the paragraph early. The h4 leaves h3 to the entry's own title, which the
 * link walk looks for.
 */
const section = (title: string, text: string) => `<div class="section"><h4>${title}</h4><p>${text}</p></div>`;

// ---------------------------------------------------------------- the six qi

interface QiText {
  /**
   * Serves as the key in ENTRIES, as the link target in the tables of FIXED and as the search key
   * of qiName, so a renamed id has to change in all of these places.
   */
  id: string;
  name: string;
  /**
   * Qi with the same number face each other as 司天 and 在泉: 一阴 with 一阳, 二阴 with 二阳, 三阴 with 三阳.
   */
  rank: string;
  nature: string;
  hostStep: string;
  /**
   * The two year branches in which this qi is 司天. SI_TIAN_ROWS repeats the same assignment by
   * hand, so both must be edited together.
   */
  siTian: string;
  /**
   * Equals siTian of the facing qi. 厥阴 has 寅、申 here because 少阳 is 司天 in those years.
   */
  zaiQuan: string;
  text: string;
  effect: string;
  /**
   * Pairs of meridian id and link text. The id has to be one from MERIDIAN_TEXTS, since it is
   * opened both as a meridian record and as an entry.
   */
  meridians: [string, string][];
  /**
   * A key of CASES, used as link id and link text alike. It must match the key character for
   * character, or the link finds no entry.
   */
  caseId: string;
}

/**
 * The rows follow the six host steps from 初之气 to 终之气, not the ranks. Lookups go by id, so the
 * order shows only in the order of the keys of ENTRIES.
 */
const SIX_QI: QiText[] = [
  {
    id: 'jue_yin_feng_mu',
    name: '厥阴风木',
    rank: '一阴',
    nature: '风',
    hostStep: '初之气，大寒至春分',
    siTian: '巳、亥',
    zaiQuan: '寅、申',
    text: '厥阴处在阴气将尽、阳气初起的位置，其气化为风，五行属木，与肝相应。风的特点是流动不定、变化迅速，主导一切动象，春季草木萌发即得益于此。',
    effect: '厥阴司天的年份，上半年多风，常见头晕目眩、肢体发麻、胁肋胀痛、筋脉拘紧；木气偏旺会克制脾土，脾胃容易受损。',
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
    text: '少阴以热为本气，五行属火，称为君火，与心相应。其气化表现为温热，草木借此长得繁茂。',
    effect: '少阴司天的年份，上半年偏热，常见心烦失眠、口舌生疮、咽喉干燥、眼睛发红；火气偏旺会克制肺金，肺气容易受损。',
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
    text: '少阳以火为本气，五行属火，称为相火，与三焦和胆相应。其气化表现为炎热暑气，向上升腾，势头猛烈。',
    effect: '少阳司天的年份，上半年火热偏盛，常见发热、头痛、耳鸣、口苦、胁肋疼痛、皮肤疮疡；火气偏旺同样会克制肺金。',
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
    text: '太阴以湿为本气，五行属土，与脾相应。湿邪致病使人沉重、分泌物秽浊、病程缠绵；其正常气化使作物充实饱满。',
    effect: '太阴司天的年份，上半年湿气偏重，常见身体沉重困倦、脘腹胀满、大便稀溏、浮肿、关节沉痛；土气偏旺会克制肾水。',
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
    text: '阳明以燥为本气，五行属金，与肺和大肠相应。燥邪易耗伤津液，使人干涩；其正常气化清凉肃降，促使草木收敛结实。',
    effect: '阳明司天的年份，上半年偏燥，常见干咳少痰、咽鼻干燥、皮肤皲裂、大便干结；金气偏旺会克制肝木，筋脉得不到濡养。',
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
    text: '太阳以寒为本气，五行属水，与肾和膀胱相应。寒邪使气血运行迟滞、筋脉收缩拘急；其正常气化主闭藏，万物由此进入蛰藏。',
    effect: '太阳司天的年份，上半年偏寒，常见怕冷、腰背冷痛、关节拘紧、心悸、水肿；水气偏旺会克制心火，心阳容易受损。',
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
    `<p>示例病案：${a(caseRecord, q.caseId, q.caseId)}</p>`
  );
}

// ---------------------------------------------------------------- the five movements

interface MovementText {
  /**
   * Both stems in calendar order, which does not tell excess from deficiency: 丁壬 has the deficient
   * stem first, 戊癸 the excess stem. That is why the two are given separately below.
   */
  stems: string;
  /**
   * The yang stem of the pair, whose years have the movement in excess.
   */
  excessStem: string;
  deficientStem: string;
  /**
   * The bare tone; movementEntry puts 太 or 少 in front of it.
   */
  tone: string;
  excess: string;
  deficient: string;
  /**
   * Pairs of meridian id and link text, under the same rule as in QiText.
   */
  meridians: [string, string][];
}

/**
 * Joined by position with MOVEMENT_NAME and MOVEMENT_IDS. The order 木, 火, 土, 金, 水 must be the same
 * in all three, or an entry appears under another movement's id or title.
 */
const MOVEMENTS: MovementText[] = [
  {
    stems: '丁壬',
    excessStem: '壬',
    deficientStem: '丁',
    tone: '角',
    excess: '木运太过之年风气偏盛，木旺克土，脾胃首当其冲，常见泄泻夹不消化食物、食量减少、身体沉重、心中烦闷、肠鸣腹胀；病重者易发怒、头晕眼花、头顶部疼痛。',
    deficient: '木运不及之年，克木的燥金之气反而偏盛，春季生发之气迟迟不到，常见腹中寒凉、胁肋疼痛、小腹疼痛、肠鸣便溏。',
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
    excess: '火运太过之年暑热偏盛，火旺克金，肺首当其冲，常见寒热发作如疟、气短乏力、咳嗽气喘、各种出血、身体发热而骨节疼痛。',
    deficient: '火运不及之年，克火的寒水之气反而偏盛，夏季长养作用减弱，常见胸痛、胁下胀满、胸背及两肩胛之间疼痛、头脑昏沉、神志不清爽。',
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
    excess: '土运太过之年雨湿偏多，土旺克水，肾首当其冲，常见腹痛、手足寒冷、情绪低落、身体沉重而烦闷；病重者肌肉萎缩、两腿痿软无力。',
    deficient: '土运不及之年，克土的风木之气反而偏盛，长夏化育作用失常，常见泄泻夹不消化食物、上吐下泻、身重腹痛、筋骨动摇不稳、肌肉跳动酸楚。',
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
    excess: '金运太过之年燥气偏盛，金旺克木，肝首当其冲，常见两胁下连及小腹疼痛、眼睛红痛、眼角生疮、听力减退。',
    deficient: '金运不及之年，克金的火热之气反而偏盛，秋季收敛之气推迟到来，常见肩背沉重闷胀、鼻塞流涕打喷嚏、便血、急泻。',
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
    excess: '水运太过之年寒气偏盛，水旺克火，心首当其冲，常见身热心烦、躁动心悸、四肢厥冷、全身上下受寒、神昏谵语、心痛。',
    deficient: '水运不及之年，克水的湿土之气反而偏盛，夏季长养之气反居主导，常见腹胀身重、大便稀薄如水、寒性疮疡渗流清稀脓水、腰部和大腿疼痛。',
    meridians: [
      ['shen_jing', '足少阴肾经'],
      ['pang_guang_jing', '足太阳膀胱经'],
    ],
  },
];

/**
 * The first character doubles as the name of the element, so each name has to begin with it.
 */
const MOVEMENT_NAME = ['木运', '火运', '土运', '金运', '水运'];

/**
 * Takes the position in MOVEMENTS, 0 to 4; any other value throws when the missing record is read.
 * For k = 0 the first paragraph reads 丁壬化木，其音为角, then 壬年木运太过，称太角 and 丁年木运不及，称少角.
 */
function movementEntry(k: number): string {
  const m = MOVEMENTS[k];
  const name = MOVEMENT_NAME[k];
  // From the wu_yun screen the two topic links open citiaoInfo because their category is citiao,
  // while the meridian links fall into the other branch and open Jingluo.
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

/**
 * Each row holds the year branches, the 司天 id and the 在泉 id. Every pair returns reversed three
 * rows later: 子、午 has 少阴 over 阳明, 卯、酉 has 阳明 over 少阴.
 */
const SI_TIAN_ROWS: [string, string, string][] = [
  ['子、午', 'shao_yin_jun_huo', 'yang_ming_zao_jin'],
  ['丑、未', 'tai_yin_shi_tu', 'tai_yang_han_shui'],
  ['寅、申', 'shao_yang_xiang_huo', 'jue_yin_feng_mu'],
  ['卯、酉', 'yang_ming_zao_jin', 'shao_yin_jun_huo'],
  ['辰、戌', 'tai_yang_han_shui', 'tai_yin_shi_tu'],
  ['巳、亥', 'jue_yin_feng_mu', 'shao_yang_xiang_huo'],
];
/**
 * The assertion relies on every id in SI_TIAN_ROWS being in SIX_QI. A misspelt id throws while
 * FIXED is being built, so the module fails to load instead of showing an empty name.
 */
const qiName = (id: string) => SIX_QI.find((q) => q.id === id)!.name;

/**
 * Built once on load. The entries shi_er_shi_chen and shi_er_jing_mai go to screens that show the
 * HTML as received, so they must stay free of links, which the web view would follow itself. The
 * table of the twelve meridians takes the partner from the text between 与 and 相表里 and leaves the
 * cell blank where that wording is absent.
 */
const FIXED: Record<string, string> = {
  si_tian_zai_quan:
    '<h3>司天与在泉</h3>' +
    '<p>司天之气在上，主管上半年；在泉之气在下，主管下半年。司天为客气的三之气，在泉为客气的终之气，二者一阴一阳相对：一阴厥阴对一阳少阳，二阴少阴对二阳阳明，三阴太阴对三阳太阳。</p>' +
    '<p>司天之气由年支决定，每六年轮转一遍，然后重新开始。</p>' +
    table([
      ['年支', '司天', '在泉'],
      ...SI_TIAN_ROWS.map(([b, s, z]) => [b, E(s, qiName(s)), E(z, qiName(z))]),
    ]) +
    `<p>司天、在泉左右各有间气，合为六步。详见${E('jian_qi', '左右间气')}。</p>`,

  shi_er_shi_chen:
    '<h3>十二时辰</h3>' +
    '<p>一天分为十二个时辰，用地支命名，每个时辰相当于现在的两小时。气血按时间依次流经十二经，每个时辰总有一条经的气血最旺，子午流注纳子法就建立在这一规律上。</p>' +
    table([['时辰', '时间', '流注经脉'], ...SHI_CHEN]) +
    '<div class="contents">子时跨越两日：23时至零点属当日子时之前半，零点至1时属子时之后半，二者同为一个时辰。</div>',

  shi_er_jing_mai:
    '<h3>十二经脉</h3>' +
    '<p>十二经脉是经络系统的主干，手、足各分三阴三阳，在体内连属脏腑，在体表联系四肢关节。气血从手太阴肺经开始，按顺序逐经流注，到足厥阴肝经再回到肺经，循环往复，没有中断。</p>' +
    table([
      ['经脉', '表里', '流注时辰'],
      ...MERIDIAN_TEXTS.map((m) => [m.title, m.fenLei.match(/与(.+?)相表里/)?.[1] ?? '', `${m.hour}时`]),
    ]),

  zhu_yun:
    '<h3>主运</h3>' +
    '<p>主运是一年中五个运季的固定变化，每年相同。每年从大寒日开始，按五行相生的顺序，由角、徵、宫、商、羽五音分别主管五步，每步约七十三天。</p>' +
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
    '<p>主气是一年中六个时段的固定气候，每年相同。每年从大寒开始，按五行相生的顺序分为六步，每步六十天多一点，各包含四个节气。</p>' +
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
    '<p>客运是每年五个运季的特殊变化，逐年不同，十年轮转一遍。每年以当年岁运作为初运，按五行相生的顺序推出其余四步，太少交替；各步交接的日期与主运相同。</p>' +
    `<p>客运的推算方法见${E('ke_yun_tui_fa', '客运推法')}；岁运由年干而定，见${E('shi_gan_hua_yun', '十干化运')}。</p>`,

  ke_qi:
    '<h3>客气</h3>' +
    '<p>客气是每年六步的特殊气候，逐年不同，六年轮转一遍。客气依三阴三阳之序运行：一阴厥阴、二阴少阴、三阴太阴、一阳少阳、二阳阳明、三阳太阳。每年三之气为司天之气，终之气为在泉之气，其余四步为间气。</p>' +
    `<p>客气叠加在主气之上，两者协调则气候平稳，不协调则容易发病，见${E('ke_zhu_jia_lin', '客主加临')}；司天由年支而定，见${E('shi_er_zhi_hua_qi', '十二支化气')}；间气见${E('jian_qi', '左右间气')}。</p>`,
};

// ---------------------------------------------------------------- entries that links open

/** Five years of the central movement table: each id holds a "2", so it opens the year's steps. */
function excessTable(from: number, to: number): string {
  // The heading is an ordinary first row, because table has no separate header cells.
  const rows = [['年份', '干支', '岁运', '年表']];
  // Both ends are included: 2019 to 2028 gives ten year rows, one for each stem. A start after the
  // end leaves just the heading.
  for (let y = from; y <= to; y++) {
    // The stem-branch name and the movement text are both taken from this one result, so they
    // cannot describe different years.
    const s = yearSteps(y);
    // The yun_ and qi_ ids are not keys of ENTRIES; content for them comes through entryContent,
    // as the tests of entry HTML show.
    rows.push([`${y}年`, s.ganZhi, centralText(s), `${E(`yun_${y}`, '五运')}${E(`qi_${y}`, '六气')}`]);
  }
  return table(rows);
}

/** Years of the table of 天符 and 岁会, checked against the year rules by the tests. */
export const TIAN_FU_YEARS = [2005, 2006, 2007, 2008, 2009, 2028] as const;
export const SUI_HUI_YEARS = [2005, 2009, 2024, 2047] as const;
/** The years that are both. */
export const TAI_YI_YEARS = TIAN_FU_YEARS.filter((y) => (SUI_HUI_YEARS as readonly number[]).includes(y));

// Phase of each branch in its own direction.
const BRANCH_PHASE = ['水', '土', '木', '木', '土', '火', '火', '土', '金', '金', '土', '水'] as const;

/**
 * One year of the table of 天符 and 岁会. The table is shown on the screen where a link with a
 * "2" in its id opens it on the year-movement screen; there a link whose id holds "sui" goes back,
 * so its link to the table returns to it, and its movement link opens the movement entry.
 */
const tianFuId = (y: number) => `tian_fu_sui_hui_${y}`;
const yearLink = (y: number) => E(tianFuId(y), `${y}年`);

function tianFuYearEntry(y: number): string {
  const s = yearSteps(y);
  const phase = TONE_PHASE[s.central];
  const branch = s.ganZhi[1] as (typeof DiZhi)[number];
  const tianFu = phase === QI_PHASE[s.siTian];
  const branchPhase = BRANCH_PHASE[DiZhi.indexOf(branch)];
  const suiHui = phase === branchPhase;
  const kinds = [
    tianFu ? `岁运与司天之气同属${phase}，为天符` : `岁运属${phase}，司天之气属${QI_PHASE[s.siTian]}，不为天符`,
    suiHui ? `岁运与年支${branch}之位同属${phase}，为岁会` : `年支${branch}之位属${branchPhase}，不为岁会`,
    ...(tianFu && suiHui ? ['两者兼具，为太乙天符'] : []),
  ];
  return (
    `<h3>${y}年（${s.ganZhi}年）</h3>` +
    `<p>岁运：${centralText(s)}；司天：${KeQi[s.siTian]}；在泉：${KeQi[s.zaiQuan]}。</p>` +
    `<p>${kinds.join('；')}。</p>` +
    `<p>本年岁运：${E(MOVEMENT_IDS[s.central], MOVEMENT_NAMES[s.central])}</p>` +
    `<p>返回：${E('tian_fu_sui_hui', '天符与岁会')}</p>`
  );
}

const TIAN_FU_YEAR_ENTRIES = [...new Set([...TIAN_FU_YEARS, ...SUI_HUI_YEARS])].map(
  (y) => [tianFuId(y), tianFuYearEntry(y)] as [string, string],
);

const TOPICS: Record<string, string> = {
  // Shown where every link opens the three-level entry screen.
  shi_gan_hua_yun:
    '<h3>十干化运</h3>' +
    '<p>岁运由年干决定：甲年、己年为土运，乙年、庚年为金运，丙年、辛年为水运，丁年、壬年为木运，戊年、癸年为火运。阳干年份为太过，阴干年份为不及，两者逐年交替，十年轮转一遍。</p>' +
    table([
      ['年干', '甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'],
      ['岁运', '土', '金', '水', '木', '火', '土', '金', '水', '木', '火'],
      ['太少', '太过', '不及', '太过', '不及', '太过', '不及', '太过', '不及', '太过', '不及'],
    ]) +
    `<p>太过与不及的气候与病候见${E('tai_guo_bu_ji', '太过与不及')}；岁运与司天、年支相合者见${E('tian_fu_sui_hui', '天符与岁会')}。</p>`,
  wu_yin_jian_yun:
    '<h3>五音建运</h3>' +
    '<p>用五音标记五运：角代表木，徵代表火，宫代表土，商代表金，羽代表水。阳干年份标为太，阴干年份标为少，相邻两步太少交替相生，例如太角之后是少徵，少徵之后是太宫。</p>' +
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
    '<p>每年将客气六步分别加于主气六步之上，以司天加于主气三之气，在泉加于终之气。客气与主气五行相生或相同，称为相得，气候较平和；五行相克，称为不相得，容易发病。客气生主气或客气克主气属顺，主气克客气属逆；君火、相火相遇时，君火客气加在相火主气上为顺，相火客气加在君火主气上为逆。</p>' +
    '<p>岁运与司天同气之年，见天符与岁会。</p>',
  jian_qi:
    '<h3>左右间气</h3>' +
    '<p>司天、在泉以外的四步客气称为间气。按面向南方定左右：司天左侧为四之气，右侧为二之气；在泉左侧为初之气，右侧为五之气。间气只影响它所在的那一步，不主全年。</p>' +
    `<p>客气与主气相合的顺逆，见${E('ke_zhu_jia_lin', '客主加临')}。</p>`,
  liu_qi_liu_bu:
    '<h3>六气六步</h3>' +
    '<p>全年二十四节气分成六步，每步包含四个节气。初之气自大寒至惊蛰，二之气自春分至立夏，三之气自小满至小暑，四之气自大暑至白露，五之气自秋分至立冬，终之气自小雪至小寒。</p>' +
    `<p>客气逐年加临其上，见${E('ke_zhu_jia_lin', '客主加临')}。</p>`,
  shi_er_zhi_hua_qi:
    '<h3>十二支化气</h3>' +
    '<p>司天之气由年支决定：子年、午年为少阴君火，丑年、未年为太阴湿土，寅年、申年为少阳相火，卯年、酉年为阳明燥金，辰年、戌年为太阳寒水，巳年、亥年为厥阴风木。六气分配十二支，六年轮转一遍，六十年中循环十次。</p>' +
    `<p>岁运与年支五行相同者为岁会，见${E('tian_fu_sui_hui', '天符与岁会')}。</p>`,

  // Shown on the screen where a link with a "2" in its id opens a year's steps and any other goes back.
  tai_guo_bu_ji:
    '<h3>太过与不及</h3>' +
    '<p>阳干年份岁运太过，本运之气过旺，并会压制它所克的一行；阴干年份岁运不及，本运之气虚弱，克它的那一行之气便乘虚而来。</p>' +
    excessTable(2019, 2028) +
    '<div class="contents">推算依据见十干化运。</div>',
  tian_fu_sui_hui:
    '<h3>天符与岁会</h3>' +
    '<p>岁运与司天之气五行相同的年份称为天符；岁运与年支本身所属方位的五行相同的年份称为岁会；两者兼具的称为太乙天符。一般认为天符之年气候变化较剧烈，岁会之年相对平稳。</p>' +
    table([
      ['类别', '年份（举例）'],
      ['天符', TIAN_FU_YEARS.map(yearLink).join('')],
      ['岁会', SUI_HUI_YEARS.map(yearLink).join('')],
      ['太乙天符', TAI_YI_YEARS.map(yearLink).join('')],
    ]) +
    '<div class="contents">客气与主气的关系见客主加临。</div>',

  // Shown on the screen where a link with a "2" in its id opens a year's steps and any other
  // goes back: it is opened only from the discussion entry, to which its one link returns.
  yun_qi_tong_hua:
    '<h3>运气同化</h3>' +
    '<p>岁运与司天、在泉之气或年支的五行同类，称为运气同化。六十年中有天符、岁会、同天符、同岁会与太乙天符五类，除去重叠共二十六年。同化之年运与气同类相助，一气偏盛，气候变化往往较为单一而剧烈。</p>' +
    '<p>同天符：阳干之年岁运太过，与在泉之气五行相同。同岁会：阴干之年岁运不及，与在泉之气五行相同。</p>' +
    `<p>返回：${E('sui_yun', '岁运')}</p>`,
};

// ---------------------------------------------------------------- the discussion entry

const SUI_YUN =
  '<h3>岁运</h3>' +
  '<p>岁运又称中运、大运，主导全年的气候变化，位置介于司天与在泉之间，由年干决定。岁运分太过与不及，结合司天、在泉之气，可以推测一年的气候与发病特点，是运气学说的核心内容。</p>' +
  `<p>岁运的推算：${a(entry, 'shi_gan_hua_yun', '十干化运')}${a(topic, 'wu_yin_jian_yun', '五音建运')}</p>` +
  `<p>岁运的变化：${a(movement, 'tai_guo_bu_ji', '太过与不及')}${a(movement, 'tian_fu_sui_hui', '天符与岁会')}${a(movement, 'yun_qi_tong_hua', '运气同化')}</p>`;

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
  // The same meridian is also served as a record with separate fields. This HTML form is needed
  // because Liuqi passes meridian links on to Wuyun, which fetches an entry. It holds no links, so
  // navigation ends here.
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
  ...TIAN_FU_YEAR_ENTRIES,
  ['sui_yun', SUI_YUN],
  ...Object.entries(CASES),
  ...MERIDIAN_TEXTS.map((m) => [m.id, meridianEntry(m)] as [string, string]),
]);
