/*
 * Checks the meridian, acupoint, case, term and overview screens together with the plain functions
 * that build their rows, sections and time texts. The builders are called directly, while a screen
 * is mounted with a query on a fake router, its recorded request is compared, a reply is fed in,
 * and the resulting DOM or router steps are read. Setup installs a new store, SDK and bridge
 * before a test, and teardown unmounts the screen and restores the time zone, so calls and zones
 * do not leak between tests. The sanitiser shim has to stay the first import, because the screens
 * imported below bring in code that sanitises HTML.
 */
import './testing/domForSanitizer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { routerKey } from 'vue-router';
import type { Component } from 'vue';
import { Icon } from 'vant';
import { installFakeBridge, installFakeSdk, type FakeSdk } from '@/almanac/testing/fakeSdk';
import { fakeRouter } from '@/almanac/testing/fakeRouter';
import { useAlmanacStore } from '@/almanac/store';
import type { JieqiTerm } from '@/records/day';
import { jingluoRows, xueweiRows } from './rows';
import { formatJiaoJie, formatTermDate, kbJieqiRequest } from './terms';
import { OVERVIEW_ROWS, OVERVIEW_TERMS } from './overview';
import Jingluo from './erjimulu/sanjimulu/Jingluo.vue';
import Bingli from './erjimulu/sanjimulu/Bingli.vue';
import Info from './info/Info.vue';
import JieQi from './erjimulu/jie-qi.vue';
import WuHou from './erjimulu/wu-hou-bian-hua.vue';
import ZongLan from './erjimulu/yun-qi-zong-lan.vue';

/**
 * Replaced before each test, so `sdk.calls` holds just the requests of the current test and reply
 * index 0 means its own first request.
 */
let sdk: FakeSdk;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  setActivePinia(createPinia());
  // The base of the picture addresses has to be in the store before a screen mounts; the expected
  // `src` values below start with it.
  useAlmanacStore().img_sr = 'http://pics.test';
  sdk = installFakeSdk();
  installFakeBridge();
});
/**
 * Read once while the module loads, before a test can change it. The teardown deletes the variable
 * when it was unset, because assigning undefined to an environment variable stores the text
 * "undefined".
 */
const machineZone = process.env.TZ;
afterEach(() => {
  // Screens are attached to `document.body`, so one left mounted would stay in the page for the
  // next test. Tests of plain functions mount nothing, hence the optional call.
  wrapper?.unmount();
  wrapper = undefined;
  // Tests that need a device time zone set their own; the next test starts with the machine's.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/**
 * The query is fixed before mounting because a screen reads it from the current route while it is
 * being set up; changing it afterwards would not alter the request.
 */
async function open(screen: Component, query: Record<string, unknown>) {
  const router = fakeRouter(query);
  wrapper = mount(screen, {
    attachTo: document.body,
    global: { provide: { [routerKey as symbol]: router }, components: { VanIcon: Icon } },
  });
  await flushPromises();
  return { router, wrapper };
}
/**
 * Answers the first request of the test, then waits for Vue to render, so callers can read the DOM
 * right after awaiting it.
 */
async function reply(r: Parameters<FakeSdk['reply']>[1]) {
  sdk.reply(0, r);
  await flushPromises();
}
const labels = () => wrapper!.findAll('.row .label').map((l) => l.text());
const contents = () => wrapper!.findAll('.row .content').map((l) => l.text());

/**
 * The three links cover a bare name, ASCII parentheses and full-width brackets, which the tap
 * cleaning treats differently. `zongLun` holds markup and the word "href" to show that a row
 * outside 穴位 is neither rendered nor rewritten.
 */
const MERIDIAN = {
  title: '手太阴肺经',
  fenLei: '手三阴经',
  xueWei: '<a href="x/y/xue-wei/LU1">中府</a> <a href="x/y/xue-wei/LU11">(少商)</a> <a href="x">（鱼际）</a>',
  zongLun: '<b>不是</b> href',
};

describe('meridian rows', () => {
  it.each([
    ['a full record', MERIDIAN],
    ['an empty record', {}],
    ['a record with only its name', { title: '足太阳膀胱经' }],
  ])('are always the 18 of %s in order', (_what, rec) => {
    // The rows are mapped from the fixed field list and not from the record's keys, which is why
    // an empty record still yields 18.
    const rows = jingluoRows(rec);
    expect(rows.map((r) => r.label)).toEqual([
      '经络名称',
      '分类',
      '循行',
      '病侯',
      '穴位',
      '功能',
      '经过器官',
      '操作要点',
      '综论',
      '虚补',
      '实泻',
      '外邪痹阻',
      '肺热上扰',
      '邪热上冲',
      '胃热上冲',
      '心火上扰',
      '热壅经脉',
      '风火上扰',
    ]);
    expect(rows.filter((r) => r.html).map((r) => r.label)).toEqual(['穴位']);
  });

  it('rewrite only the points: their targets become ids', () => {
    const rows = jingluoRows(MERIDIAN);
    const host = document.createElement('div');
    // The HTML is parsed so that the check is on real anchors, whatever the attribute order or
    // quoting of the string. Index 4 is 穴位 and index 8 is 综论.
    host.innerHTML = rows[4].content;
    expect([...host.querySelectorAll('a')].map((a) => [a.id, a.hasAttribute('href')])).toEqual([
      ['x/y/xue-wei/LU1', false],
      ['x/y/xue-wei/LU11', false],
      ['x', false],
    ]);
    expect(rows[8].content).toBe('<b>不是</b> href');
  });
});

describe('meridian screen', () => {
  it('asks for the meridian of its query and shows markup in plain rows as written', async () => {
    await open(Jingluo, { title: '五运六气', id: 'shou_tai_yin' });
    expect(sdk.calls.map((c) => [c.name, c.data])).toEqual([
      ['moyuan.citiao.jingluo', { id: 'shou_tai_yin' }],
    ]);
    await reply({ code: 0, data: MERIDIAN });
    expect(labels()).toHaveLength(18);
    // Rendered as HTML, this row would read "不是 href"; seeing the tags in the text proves it was
    // inserted as plain text.
    expect(contents()[8]).toBe('<b>不是</b> href');
  });

  it.each([
    ['a point', 0, '中府'],
    ['a point between ASCII parentheses', 1, '少商'],
    ['a point between full-width brackets', 2, '（鱼际）'],
  ])('opens the acupoint screen for a tap on %s', async (_what, i, point) => {
    const { router } = await open(Jingluo, { title: '五运六气', id: 'shou_tai_yin' });
    await reply({ data: MERIDIAN });
    // The links are picked by position in the fixture. ASCII parentheses are dropped from the name
    // but full-width brackets stay, and the cleaned name serves as both title and id.
    await wrapper!.findAll('[data-test="points"] a')[i].trigger('click');
    expect(router.steps).toEqual([{ name: 'info', query: { title: point, id: point } }]);
  });

  it('opens the whole row text, cleaned, for a tap between points', async () => {
    const { router } = await open(Jingluo, { title: '五运六气', id: 'shou_tai_yin' });
    await reply({ data: MERIDIAN });
    // The click lands on the container, so its whole text is taken: "中府 (少商) （鱼际）" loses its
    // spaces and ASCII parentheses and becomes "中府少商（鱼际）".
    await wrapper!.find('[data-test="points"]').trigger('click');
    expect(router.steps).toEqual([
      { name: 'info', query: { title: '中府少商（鱼际）', id: '中府少商（鱼际）' } },
    ]);
  });

  it('stays empty after a failure reply', async () => {
    await open(Jingluo, { title: '五运六气', id: 'x' });
    // The reply carries a usable record on purpose: the code alone must keep it off the screen.
    // Unlike the term list, this screen shows no failure text.
    await reply({ code: '500', msg: 'no', data: MERIDIAN });
    expect(labels()).toEqual([]);
    expect(wrapper!.text()).not.toContain('获取错误');
  });
});

const POINT = {
  title: '少商',
  guoJiDaiMa: 'LU11',
  yingWen: 'Shaoshang',
  guiJing: '手太阴肺经',
  xingZhi: '井穴',
  dingWei: '拇指末节桡侧',
};

describe('acupoint rows', () => {
  it('join name and code, meridian and nature with no-break spaces around the slash', () => {
    const rows = xueweiRows(POINT);
    expect(rows.map((r) => r.label)).toEqual([
      '穴位名称 / 国际代码',
      '英文',
      '归经 / 穴位性质',
      '定位',
      '解剖',
      '主治',
      '配伍',
      '刺灸法',
      '附注',
      '出处',
    ]);
    expect(rows[0].content).toBe('少商\u00a0/\u00a0LU11');
    expect(rows[2].content).toBe('手太阴肺经\u00a0/\u00a0井穴');
    // `POINT` ends at 定位, so the six rows from 解剖 on have no field behind them and must come out
    // as empty text, not "undefined".
    expect(rows.slice(4).map((r) => r.content)).toEqual(['', '', '', '', '', '']);
  });

  it('show the part that is there when the other is missing', () => {
    expect(xueweiRows({ title: '阿是穴' })[0].content).toBe('阿是穴');
    expect(xueweiRows({ xingZhi: '井穴' })[2].content).toBe('井穴');
  });
});

describe('acupoint screen', () => {
  it('looks the point up by its name and shows the picture and ten rows', async () => {
    await open(Info, { title: '少商', id: '少商', leftTitle: '灵龟八法' });
    expect(sdk.calls.map((c) => [c.name, c.data])).toEqual([
      ['moyuan.citiao.xuewei.title', { title: '少商' }],
    ]);
    // Has to be checked before the reply, since the no-data text is also what shows while the
    // request is pending.
    expect(wrapper!.text()).toContain('抱歉！暂无数据');
    expect(wrapper!.find('[data-test="back"]').text()).toBe('灵龟八法');
    await reply({ code: 0, data: POINT });
    expect(wrapper!.text()).not.toContain('抱歉！暂无数据');
    expect(labels()).toHaveLength(10);
    expect(wrapper!.find('img.point-picture').attributes('src')).toBe(
      'http://pics.test/img/xue-wei/LU11.png',
    );
  });

  it('keeps "抱歉！暂无数据" for a record without a title', async () => {
    await open(Info, { title: '无名', id: '无名' });
    // The other fields stay filled, so this pins that the title decides whether a record counts as
    // found.
    await reply({ data: { ...POINT, title: undefined } });
    expect(wrapper!.text()).toContain('抱歉！暂无数据');
    expect(labels()).toEqual([]);
  });

  it('puts ".png" right after the folder for a point without a code', async () => {
    await open(Info, { title: '阿是穴', id: '阿是穴' });
    await reply({ data: { title: '阿是穴' } });
    expect(wrapper!.find('img.point-picture').attributes('src')).toBe('http://pics.test/img/xue-wei/.png');
  });
});

describe('case screen', () => {
  it('shows its entry, sanitised, and opens the point a link names', async () => {
    const { router } = await open(Bingli, { title: 'case_7', id: 'case_7' });
    expect(sdk.calls.map((c) => [c.name, c.data])).toEqual([['moyuan.citiao.get', { id: 'case_7' }]]);
    await reply({
      data: {
        content: '<p>取穴 <a href="a/b/xue-wei/LU11"><b>少商 (LU11)</b></a></p><img src=x onerror="x()">',
      },
    });
    const entry = wrapper!.find('[data-test="content"]');
    expect(entry.find('img').attributes()).not.toHaveProperty('onerror');
    expect(entry.find('a').attributes('id')).toBe('a/b/xue-wei/LU11');
    // A tap on text outside a link must open nothing. It comes before the link tap because the
    // router's steps add up over the test.
    await entry.find('p').trigger('click');
    expect(router.steps).toEqual([]);
    // The tap hits the `b` inside the link, so the screen has to find the enclosing link. "少商
    // (LU11)" is cleaned to "少商LU11".
    await entry.find('a b').trigger('click');
    expect(router.steps).toEqual([{ name: 'info', query: { title: '少商LU11', id: '少商LU11' } }]);
  });

  it('stays empty below its top bar after a failure reply', async () => {
    await open(Bingli, { title: 'case_7', id: 'case_7' });
    await reply({ code: '3002', msg: '未收录该词条，查询', data: null });
    expect(wrapper!.find('.top-nav').exists()).toBe(true);
    expect(wrapper!.find('[data-test="content"]').text()).toBe('');
  });
});

describe('time texts', () => {
  // 2019-01-05 05:39:07 and 2019-02-04 11:14:14 at UTC+8.
  const XIAOHAN = Date.UTC(2019, 0, 4, 21, 39, 7);
  // Months count from 0 in `Date.UTC`, so 1 is February; 03:14:14 UTC plus eight hours is 11:14:14
  // in China.
  const LICHUN = Date.UTC(2019, 1, 4, 3, 14, 14);

  // 冬至 2026 begins at 20:50:14 UTC on 21 December, on 22 December in China.
  const DONGZHI = Date.UTC(2026, 11, 21, 20, 50, 14);

  it.each([
    ['Asia/Shanghai', '01-05 05:39:07'],
    ['UTC', '01-04 21:39:07'],
    ['America/New_York', '01-04 16:39:07'],
  ])('the list shows the device time in %s', (zone, list) => {
    // Set before formatting, as Node applies a changed TZ to later local date reads. 21:39:07 UTC
    // on 4 January is 05:39:07 on the 5th in Shanghai and 16:39:07 on the 4th in New York.
    process.env.TZ = zone;
    expect(formatTermDate(XIAOHAN)).toBe(list);
  });

  it.each(['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Auckland', 'Asia/Kathmandu'])(
    'the detail shows China Standard Time on a device in %s',
    (zone) => {
      // The result must not depend on this zone, because the formatter shifts the instant by eight
      // hours and reads UTC fields. For 冬至, 20:50:14 on the 21st becomes 04:50:14 on the 22nd, so
      // the day changes too.
      process.env.TZ = zone;
      expect(formatJiaoJie(LICHUN)).toBe('2019-02-04 11:14:14');
      expect(formatJiaoJie(DONGZHI)).toBe('2026-12-22 04:50:14');
    },
  );

  it('pad every part below 10', () => {
    process.env.TZ = 'UTC';
    // 20:03:02 on 4 March plus eight hours is 04:03:02 on 5 March, which leaves month, day, hour,
    // minute and second with one digit to pad.
    expect(formatJiaoJie(Date.UTC(2020, 2, 4, 20, 3, 2))).toBe('2020-03-05 04:03:02');
    expect(formatTermDate(Date.UTC(2020, 11, 21, 23, 59, 9))).toBe('12-21 23:59:09');
  });
});

describe('term list', () => {
  it('shows the terms in the order of the reply, with their pictures and times', async () => {
    process.env.TZ = 'UTC';
    await open(JieQi, { title: '24 节气 : 2019', id: '2019' });
    expect(sdk.calls.map((c) => [c.name, c.data])).toEqual([['moyuan.citiao.jieqi', { year: '2019' }]]);
    // 冬至 comes first to show that the rows are not sorted. The generated entries fill indexes 1 to
    // 22, making 24 in total; day numbers beyond 31 roll over into later months.
    const terms: JieqiTerm[] = [
      { i24: 23, date: Date.UTC(2019, 11, 22, 4, 19, 25) },
      { i24: 0, date: Date.UTC(2019, 0, 5, 21, 39, 7) },
      ...Array.from({ length: 22 }, (_, k) => ({ i24: k + 1, date: Date.UTC(2019, 0, 20 + 15 * k) })),
    ];
    await reply({ code: 0, data: terms });
    const rows = wrapper!.findAll('.term');
    expect(rows).toHaveLength(24);
    expect(rows[0].find('.term-name').text()).toBe('冬至');
    // Picture numbers are one above the term index: `i24` 23 gives 24.png and `i24` 0 gives 1.png.
    expect(rows[0].find('img').attributes('src')).toBe('http://pics.test/img/jie-qi/24.png');
    expect(rows[0].find('.term-time').text()).toBe('12-22 04:19:25');
    expect(rows[1].find('.term-name').text()).toBe('小寒');
    expect(rows[1].find('img').attributes('src')).toBe('http://pics.test/img/jie-qi/1.png');
  });

  it('shows the failure text in place of the rows', async () => {
    await open(JieQi, { title: '24 节气 : 2019', id: '2019' });
    await reply({ code: 9, msg: '年份超出范围' });
    // The reply's `msg` is set between a fixed prefix and suffix.
    expect(wrapper!.find('.failure').text()).toBe('获取错误:年份超出范围失败');
    expect(wrapper!.findAll('.term')).toHaveLength(0);
  });

  it('builds no rows from a reply that is not a list', async () => {
    await open(JieQi, { title: '24 节气 : 2019', id: '2019' });
    // An object without a failure code is neither a list nor an error, so neither rows nor the
    // failure text may appear.
    await reply({ data: { i24: 0, date: 1 } });
    expect(wrapper!.findAll('.term')).toHaveLength(0);
    expect(wrapper!.find('.failure').exists()).toBe(false);
  });
});

describe('term detail', () => {
  it.each([
    ['2019-2-1', { year: '2019', i24: '2' }],
    ['2020-23-0', { year: '2020', i24: '23' }],
    [undefined, { year: '', i24: '' }],
  ])('sends year and term of %s as texts, not the pentad', (id, data) => {
    // The id is split at its hyphens and just the first two parts are kept: "2019-2-1" gives year
    // "2019" and term "2", and the final 1 is dropped.
    expect(kbJieqiRequest(id)).toEqual(data);
  });

  it('shows the fixed section first, then the eleven sections of the record', async () => {
    // A zone far from China makes the time check meaningful: read locally, the same instant would
    // show as 3 February 22:14:14.
    process.env.TZ = 'America/New_York';
    await open(WuHou, { title: '节气 : 雨水初候', id: '2019-2-0', jq: '雨水初候', isSplit: '0' });
    expect(sdk.calls.map((c) => [c.name, c.data])).toEqual([
      ['moyuan.citiao.kbjieqi', { year: '2019', i24: '2' }],
    ]);
    // The code is the text "0" here and a number in other tests; both must count as success. The
    // record fills three fields, so the remaining headings appear with empty paragraphs.
    await reply({
      code: '0',
      data: { jiaoJie: Date.UTC(2019, 1, 4, 3, 14, 14), yunQi: '运气', qiJu: '起居' },
    });
    const sections = wrapper!.findAll('.section').map((s) => [s.find('h4').text(), s.find('p').text()]);
    expect(sections).toEqual([
      ['节气', '雨水初候'],
      ['节交时间', '2019-02-04 11:14:14'],
      ['五运六气', '运气'],
      ['节气中气', ''],
      ['阴阳变化', ''],
      ['卦象', ''],
      ['七十二侯', ''],
      ['开花', ''],
      ['果熟', ''],
      ['饮食', ''],
      ['疾病预防', ''],
      ['生活起居', '起居'],
    ]);
  });

  it('keeps the fixed section alone when the request fails', async () => {
    await open(WuHou, { title: '节气 : 雨水初候', id: '2019-2-0', jq: '雨水初候', isSplit: '0' });
    await reply({ code: '1', msg: 'x', data: { yunQi: 'no' } });
    // 节气 takes its text from `jq` in the query, so it survives a failed request, while the `yunQi`
    // sent along with the error is ignored.
    expect(wrapper!.findAll('.section').map((s) => s.find('h4').text())).toEqual(['节气']);
    expect(wrapper!.text()).toContain('雨水初候');
  });
});

describe('overview table', () => {
  it('has 14 rows of 24 term columns each', () => {
    expect(OVERVIEW_ROWS).toHaveLength(14);
    // Spans must add up to 24 or the row falls out of line with the term columns, as in 12 + 12 or
    // 6 × 4. Block rows carry span 0, so their blocks are counted instead, and the timeline row
    // has neither.
    for (const row of OVERVIEW_ROWS) {
      if (row.kind === 'cells')
        expect(
          row.cells.reduce((n, c) => n + c.span, 0),
          row.caption,
        ).toBe(24);
      if (row.kind === 'blocks') expect(row.blocks, row.caption).toHaveLength(5);
    }
  });

  it('gives each qi row six cells of four columns, coloured by the qi of the same columns', () => {
    // 气之化邪 is the caption of two rows, so four captions select five. By index, 0 to 2 follow the
    // host qi, and 3 and 4 the guest qi.
    const qiRows = OVERVIEW_ROWS.filter((r) => ['主气', '气之化邪', '应气之经', '客气'].includes(r.caption));
    expect(qiRows.map((r) => r.caption)).toEqual(['主气', '气之化邪', '应气之经', '客气', '气之化邪']);
    for (const row of qiRows) {
      // Narrows the union type for the next line and fails with the caption if a qi row were of
      // another kind.
      if (row.kind !== 'cells') throw new Error(row.caption);
      expect(row.cells.map((c) => c.span)).toEqual([4, 4, 4, 4, 4, 4]);
    }
    const colours = (i: number) => (qiRows[i].kind === 'cells' ? qiRows[i].cells.map((c) => c.color) : []);
    expect(colours(1)).toEqual(colours(0));
    expect(colours(2)).toEqual(colours(0));
    expect(colours(4)).toEqual(colours(3));
    expect(colours(3)[0]).toBe('color-tai-yin-shi-tu');
  });

  it('renders the table in a container and only its top bar titled "运气总览" shows', async () => {
    await open(ZongLan, { title: '运气总览' });
    expect(wrapper!.find('.top-nav .title').text()).toBe('运气总览');
    expect(sdk.calls).toEqual([]);
    const table = wrapper!.find('[data-test="table-container"] table');
    expect(table.findAll('tr')).toHaveLength(14);
    // Row 11 is 节气. Its first cell is the caption, followed by the terms, which are the calendar's
    // list rotated by one so that 小寒 moves from first to last.
    const termRow = table.findAll('tr')[11].findAll('td');
    expect(termRow.map((td) => td.text())).toEqual(['节气', ...OVERVIEW_TERMS]);
    expect([OVERVIEW_TERMS[0], OVERVIEW_TERMS[23]]).toEqual(['大寒', '小寒']);
    // Row 2 is 主运. The colour is read as the second class of a block, so the template has to keep
    // the `block` class ahead of it.
    expect(
      table
        .findAll('tr')[2]
        .findAll('.block')
        .map((b) => b.classes()[1]),
    ).toEqual(['color-mu-yun', 'color-huo-yun', 'color-tu-yun', 'color-jin-yun', 'color-shui-yun']);
  });
});
