/*
 * Checks the way of a knowledge entry from request to tap. The href rewrite, the link ids and the
 * sanitising are tested as plain functions; the screens are then mounted against a fake SDK and a
 * fake router. A screen test opens a screen, which sends its request while it is being created,
 * answers that request by its index, flushes the promises, and reads the shown content or the
 * recorded steps of navigation. The fake SDK and the mounted wrapper are module variables shared
 * by the tests and renewed around each one. This import stands first because modules are evaluated
 * in import order, ahead of the sanitiser.
 */
import '../testing/domForSanitizer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { routerKey } from 'vue-router';
import type { Component } from 'vue';
import { Icon, Tab, Tabs } from 'vant';
import { installFakeBridge, installFakeSdk, type FakeSdk } from '@/almanac/testing/fakeSdk';
import { fakeRouter, type Step } from '@/almanac/testing/fakeRouter';
import { readLinkId } from '@/records/knowledge';
import { sanitizeEntry } from './rewrite';
import { rewriteHref } from '@/records/knowledgeLinks';
import { tappedLink } from './linkRule';
import qiTing from '../erjimulu/yun-qi-qi-ting.vue';
import { entryScreens } from '../erjimulu/entryScreens';

const { si_tian_zai_quan, zhu_ke_qi, wu_yun, nian_yun, liu_qi, shi_er_shi_chen, shi_er_jing_mai } =
  entryScreens;
const { zhu_yun, zhu_qi, ke_yun, ke_qi, Wuyun, NianYunQin } = entryScreens;
/**
 * Liuqi and liu_qi are two different routes: liu_qi has no link rule, while Liuqi follows links to
 * movement entries. The local names Index and LiuQi match the class names of these two screens.
 */
const { citiaoInfo: Index, Liuqi: LiuQi } = entryScreens;

let sdk: FakeSdk;
let wrapper: VueWrapper | undefined;
// The fakes must be in place before a test mounts anything, since a screen sends its request
// during setup. A new SDK per test also starts the call list afresh, so index 0 is that test's own
// first request.
beforeEach(() => {
  setActivePinia(createPinia());
  sdk = installFakeSdk();
  installFakeBridge();
});
// The screens are attached to document.body, so one left mounted would still be there for the next
// test. Clearing the variable keeps tests that mount nothing from unmounting an old wrapper again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Mounts a screen with a router that holds the given query, and waits for pending promises; the
 * request is then sent but unanswered. A query passed in replaces the default as a whole, so
 * leaving out its id really opens the screen without one.
 */
async function open(screen: Component, query: Record<string, unknown> = { title: '五运六气', id: 'e1' }) {
  const router = fakeRouter(query);
  wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      provide: { [routerKey as symbol]: router },
      components: { VanIcon: Icon, VanTabs: Tabs, VanTab: Tab },
    },
  });
  await flushPromises();
  return { router, wrapper };
}
/**
 * A function, so that each use searches the current DOM again after a reply has changed it. It
 * needs a screen opened earlier in the same test.
 */
const content = () => wrapper!.find('[data-test="content"]');

describe('rewrite', () => {
  // The rewrite is a plain text replacement: it changes every lower-case "href", even in running
  // text or twice in a row, and leaves HREF and Href alone.
  it.each([
    ['<a href="x/y/citiao/mu_yun">木运</a>', '<a id="x/y/citiao/mu_yun">木运</a>'],
    ['see the href of it', 'see the id of it'],
    ['<a HREF="a/b/c/d">x</a> Href', '<a HREF="a/b/c/d">x</a> Href'],
    ['hrefhref', 'idid'],
  ])('%s', (html, out) => {
    expect(rewriteHref(html)).toBe(out);
  });
});

describe('link ids', () => {
  // The third and fourth segments count, and the id ends at a backtick: "a/b/c/d`x/y" gives
  // category c and id d, and a fifth segment is ignored. Fewer than four segments, an empty text
  // or null give no link.
  it.each([
    ['a/b/c/d', { category: 'c', id: 'd' }],
    ['a/b/c/d`x/y', { category: 'c', id: 'd' }],
    ['a/b/c/d/e', { category: 'c', id: 'd' }],
    ['a/b/c', null],
    ['', null],
    [null, null],
  ])('%s reads as %j', (id, target) => {
    expect(readLinkId(id)).toEqual(target);
  });

  // The paragraph is refused although its id has the form of a link id. The bold element has no id
  // of its own, and the search does not climb to the link around it.
  it('reads only the tapped element: not a paragraph, not an ancestor', () => {
    const host = document.createElement('div');
    host.innerHTML = '<p id="a/b/citiao/p1">段</p><a id="a/b/citiao/mu_yun"><b>木运</b></a>';
    expect(tappedLink(host.querySelector('p'))).toBeNull();
    expect(tappedLink(host.querySelector('b'))).toBeNull();
    expect(tappedLink(host.querySelector('a'))).toEqual({ category: 'citiao', id: 'mu_yun' });
  });
});

describe('sanitising entries', () => {
  it('drops scripts and handlers while ids, headings and tables stay', () => {
    const out = sanitizeEntry(
      '<h3 id="top">木运</h3><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' +
        '<table class="contents"><tr><td id="a/b/citiao/mu_yun`1">木</td></tr></table><p class="sort">段</p>',
    );
    // The result is parsed again and queried as elements, so the test does not depend on how the
    // sanitiser orders or quotes attributes.
    const host = document.createElement('div');
    host.innerHTML = out;
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(host.querySelector('h3')!.id).toBe('top');
    // The slashes and the backtick must survive unchanged, because the tap handler later reads the
    // target from this very id.
    expect(host.querySelector('table.contents td')!.id).toBe('a/b/citiao/mu_yun`1');
    expect(host.querySelector('p.sort')!.textContent).toBe('段');
  });

  it('drops forms, whose buttons would send the page away, and keeps their text', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeEntry(
      '<form action="https://elsewhere.example/"><button>提交</button></form><p>段</p>',
    );
    expect(host.querySelector('form')).toBeNull();
    expect(host.textContent).toBe('提交段');
  });
});

/**
 * The paragraph before the link gives the tests a place to tap that must lead nowhere.
 */
const link = (target: string, text = '链') => `<p>段落</p><a href="${target}">${text}</a>`;

// Each entry screen: the component, the query it is opened with, the id it must send, and where its links lead.
const MEMBERS: [string, Component, Record<string, unknown>, Record<string, unknown>, [string, Step][]][] = [
  [
    'si_tian_zai_quan',
    si_tian_zai_quan,
    {},
    { id: 'si_tian_zai_quan' },
    [['a/b/citiao/jue_yin_feng_mu', { name: 'Liuqi', query: { title: '五运六气', id: 'jue_yin_feng_mu' } }]],
  ],
  [
    'zhu_ke_qi',
    zhu_ke_qi,
    { title: '五运六气', id: 'tai_yin_shi_tu' },
    { id: 'tai_yin_shi_tu' },
    [
      ['a/b/citiao/tu_yun', { name: 'Wuyun', query: { title: '五运六气', id: 'tu_yun' } }],
      [
        'a/b/jing-luo-content/zu_tai_yin',
        { name: 'WuYunJingluo', query: { title: '五运六气', id: 'zu_tai_yin' } },
      ],
      ['a/b/bing-li/case_7`x', { name: 'Bingli', query: { title: 'case_7', id: 'case_7' } }],
    ],
  ],
  [
    'wu_yun',
    wu_yun,
    { title: '五运六气', id: 'mu_yun' },
    { id: 'mu_yun' },
    [
      ['a/b/citiao/jue_yin', { name: 'citiaoInfo', query: { title: '五运六气', id: 'jue_yin' } }],
      [
        'a/b/jing-luo-content/zu_jue_yin',
        { name: 'Jingluo', query: { title: '五运六气', id: 'zu_jue_yin' } },
      ],
    ],
  ],
  ['nian_yun', nian_yun, { title: '岁运', id: 'yun_2019' }, { id: 'yun_2019' }, []],
  ['liu_qi', liu_qi, { title: '初之气', id: 'qi_2019' }, { id: 'qi_2019' }, []],
  ['shi_er_shi_chen', shi_er_shi_chen, { title: '五运六气' }, { id: 'shi_er_shi_chen' }, []],
  ['shi_er_jing_mai', shi_er_jing_mai, { title: '五运六气' }, { id: 'shi_er_jing_mai' }, []],
  [
    'zhu_yun',
    zhu_yun,
    { title: '五运六气' },
    { id: 'zhu_yun' },
    [['a/b/x/jiao', { name: 'citiaoInfo', query: { title: '五运六气', id: 'jiao' } }]],
  ],
  [
    'zhu_qi',
    zhu_qi,
    { title: '五运六气' },
    { id: 'zhu_qi' },
    [['a/b/x/chu_qi', { name: 'Liuqi', query: { title: '五运六气', id: 'chu_qi' } }]],
  ],
  [
    'ke_yun',
    ke_yun,
    { title: '五运六气' },
    { id: 'ke_yun' },
    [['a/b/x/jiao', { name: 'citiaoInfo', query: { title: '五运六气', id: 'jiao' } }]],
  ],
  [
    'ke_qi',
    ke_qi,
    { title: '五运六气' },
    { id: 'ke_qi' },
    [['a/b/x/chu_qi', { name: 'Liuqi', query: { title: '五运六气', id: 'chu_qi' } }]],
  ],
  [
    'sanjimulu/Wuyun',
    Wuyun,
    { title: '五运六气', id: 'mu_yun' },
    { id: 'mu_yun' },
    [
      ['a/b/citiao/nian2yun', { name: 'NianYunQin', query: { title: '五运六气', id: 'nian2yun' } }],
      ['a/b/citiao/mu_yun', 'back'],
    ],
  ],
  [
    'sanjimulu/Index',
    Index,
    { title: '五运六气', id: 'jiao' },
    { id: 'jiao' },
    [['a/b/x/mu_yun', { name: 'Wuyun', query: { title: '五运六气', id: 'mu_yun' } }]],
  ],
  [
    'sanjimulu/NianYunQin',
    NianYunQin,
    { title: '五运六气', id: 'nian2yun' },
    { id: 'nian2yun' },
    [
      ['a/b/citiao/sui_yun', 'back'],
      ['a/b/citiao/huo_yun', { name: 'wu_yun', query: { title: '五运六气', id: 'huo_yun' } }],
    ],
  ],
  [
    'sanjimulu/LiuQi',
    LiuQi,
    { title: '五运六气', id: 'chu_qi' },
    { id: 'chu_qi' },
    [['a/b/x/mu_yun', { name: 'Wuyun', query: { title: '五运六气', id: 'mu_yun' } }]],
  ],
];

describe.each(MEMBERS)('entry screen %s', (name, screen, query, sent, links) => {
  it('fetches its entry once and shows it inside the frame', async () => {
    await open(screen, query);
    // Comparing the whole call list proves that exactly one request was sent, as well as its
    // method and its data.
    expect(sdk.calls.map((c) => [c.name, c.data])).toEqual([['moyuan.citiao.get', sent]]);
    // Every screen is expected to carry this class, though most pass a different one of their own;
    // for those it has to come from the shared frame.
    expect(wrapper!.classes()).toContain('si_tian_zai_quan');
    expect(wrapper!.find('.voice button').attributes()).toHaveProperty('disabled');
    sdk.reply(0, { code: 0, data: { content: '<h3 id="h">标题</h3><p>正文</p>' } });
    await flushPromises();
    expect(content().find('h3#h').text()).toBe('标题');
  });

  it('shows the failure text in place of the entry', async () => {
    await open(screen, query);
    sdk.reply(0, { code: '1001', msg: '词条不存在', data: null });
    await flushPromises();
    // The message stands between two fixed parts, 获取错误: and 失败.
    expect(content().text()).toBe('获取错误:词条不存在失败');
  });

  // An absent or null content selects the member's absent text, which only zhu_ke_qi sets to 暂无数据.
  // The empty text is a real entry and stays empty there too.
  it.each([
    ['absent', {}, name === 'zhu_ke_qi' ? '暂无数据' : ''],
    ['null', { content: null }, name === 'zhu_ke_qi' ? '暂无数据' : ''],
    ['the empty text', { content: '' }, ''],
  ])('shows the right thing for content %s', async (_what, data, shown) => {
    await open(screen, query);
    // The reply has no code and is still expected to count as a success; otherwise the failure
    // text would appear.
    sdk.reply(0, { data });
    await flushPromises();
    expect(content().text()).toBe(shown);
  });

  // A row without links stands for a member without a link rule: its href is kept as it came, and
  // the tap handler returns before it reads the element.
  if (links.length === 0) {
    it('neither rewrites nor follows links', async () => {
      const { router } = await open(screen, query);
      sdk.reply(0, { data: { content: link('a/b/citiao/mu_yun') } });
      await flushPromises();
      const a = content().find('a');
      expect(a.attributes('href')).toBe('a/b/citiao/mu_yun');
      await a.trigger('click');
      expect(router.steps).toEqual([]);
    });
  } else {
    it.each(links)('follows a link to %s', async (target, step) => {
      const { router } = await open(screen, query);
      sdk.reply(0, { data: { content: link(target, '<b>粗</b>') } });
      await flushPromises();
      await content().find('p').trigger('click');
      // The click bubbles up to the content area, but its target is the bold element, which has no
      // id, so no step follows. Only the tap on the link itself counts: "a/b/bing-li/case_7`x"
      // then gives Bingli with case_7 as title and id.
      await content().find('a b').trigger('click');
      expect(router.steps).toEqual([]);
      await content().find('a').trigger('click');
      expect(router.steps).toEqual([step]);
    });
  }
});

describe('entry frame variants', () => {
  it.each([
    ['nian_yun', nian_yun],
    ['liu_qi', liu_qi],
  ])('%s drops the spacing of its cur block while the content is empty', async (_n, screen) => {
    // No reply has been given yet, so the content is still the empty text it starts with.
    await open(screen, { title: '岁运', id: 'yun_2019' });
    expect(content().classes()).toEqual(expect.arrayContaining(['cur', 'empty']));
    sdk.reply(0, { data: { content: '<p>岁运</p>' } });
    await flushPromises();
    expect(content().classes()).not.toContain('empty');
  });

  it('sends an empty request when opened without an id', async () => {
    await open(wu_yun, { title: '五运六气' });
    // toEqual ignores properties that are undefined, so this shows that no id has a value, not
    // that the key is missing.
    expect(sdk.calls[0].data).toEqual({});
  });

  it('ignores a link of three segments', async () => {
    const { router } = await open(zhu_ke_qi);
    sdk.reply(0, { data: { content: link('a/citiao/mu_yun') } });
    await flushPromises();
    await content().find('a').trigger('click');
    expect(router.steps).toEqual([]);
  });
});

describe('discussion screen', () => {
  it('fetches "sui_yun" and opens Wuyun for a movement link, citiaoInfo for any other', async () => {
    const { router } = await open(qiTing, { title: '五运六气' });
    expect(sdk.calls[0].data).toEqual({ id: 'sui_yun' });
    sdk.reply(0, {
      data: {
        content: `${link('a/b/wuyun/mu_yun', '木')}<a href="a/b/citiao/jue_yin">厥</a><a href="a/b/other/x">他</a>`,
      },
    });
    await flushPromises();
    const as = content().findAll('a');
    // The taps are awaited one by one, so the steps are recorded in document order; the paragraph
    // tapped afterwards must not add a fourth.
    for (const a of as) await a.trigger('click');
    await content().find('p').trigger('click');
    expect(router.steps).toEqual([
      { name: 'Wuyun', query: { title: '五运六气', id: 'mu_yun' } },
      { name: 'citiaoInfo', query: { title: '五运六气', id: 'jue_yin' } },
      { name: 'citiaoInfo', query: { title: '五运六气', id: 'x' } },
    ]);
  });
});

describe('discussion tabs', () => {
  // The entry request is never answered here, so the tabs have to work without the entry.
  it('opens on 运气欹厅 below the entry, and the rows of neither tab lead anywhere', async () => {
    const { router } = await open(qiTing, { title: '五运六气' });
    // Read anew at each call, since the active tab changes halfway through the test.
    const active = () => wrapper!.find('.van-tab--active').text();
    expect(active()).toBe('运气欹厅');
    expect(wrapper!.find('[data-panel="运气欹厅"]').text()).toContain('五运六气司天，在泉的应用');
    expect(wrapper!.find('[data-panel="运气欹厅"]').text()).toContain('2016-05-25 02:25');
    for (const row of wrapper!.findAll('[data-panel="运气欹厅"] li')) await row.trigger('click');
    const tabs = wrapper!.findAll('.van-tab');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(active()).toBe('欹厅专家');
    expect(wrapper!.find('[data-panel="欹厅专家"] .line1').text()).not.toBe('');
    expect(wrapper!.find('.voice').exists()).toBe(true);
    expect(router.steps).toEqual([]);
  });
});
