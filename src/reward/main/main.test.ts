/*
 * Drives the whole main screen through its DOM and its exposed state, from the tabs to publishing,
 * editing, answering, accepting, voting and rebuilding lists. Before each test the session is
 * filled, the real endpoint objects are spied on, fetch is stubbed and the screen is mounted, in
 * that order, because the panels request their data as they are built. A test then replaces the
 * replies it cares about, taps or calls the screen, flushes, and compares requests, toasts and
 * dialog classes. The shared wrapper, screen, router and list of uploads are renewed or emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h, KeepAlive, type VNode } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { AnswerRecord, PhotoRecord, RewardRecord } from '@/records/reward';

type AnyMock = Mock<(...args: any[]) => any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Group = 'rewardApi' | 'myRewardApi' | 'myAnswerApi' | 'rankApi';
// Spies on the real endpoint objects, so the photo helpers beside them go through the spies too.
const api = {} as Record<Group, Record<string, AnyMock>>;
/**
 * Replaces the methods on the endpoint objects in place and keeps the spies in api under the same
 * group and name. The default reply is false, the value for a failed request, so a test that
 * forgets to set a reply sees a failure and not an accidental success.
 */
function spyEndpoints() {
  for (const group of ['rewardApi', 'myRewardApi', 'myAnswerApi', 'rankApi'] as const) {
    const target = endpoints[group] as unknown as Record<string, (...args: unknown[]) => unknown>;
    api[group] = {};
    for (const name of Object.keys(target)) {
      api[group][name] = vi.spyOn(target, name).mockResolvedValue(false) as unknown as AnyMock;
    }
  }
}

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would not be initialised yet. By default confirm resolves to true, as if the user
 * had agreed.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showAlert: vi.fn(async () => {}),
  confirm: vi.fn(async () => true),
  previewImages: vi.fn(),
}));
vi.mock('@/reward/feedback', () => feedback);

import * as endpoints from '@/reward/api';
import RewardIndex from './index.vue';
import PullScroll from '@/reward/scroll/PullScroll.vue';
import VokDialogPage from '@/frame/VokDialogPage/VokDialogPage.vue';
import MyReward from '@/reward/lists/myReward/myReward.vue';

/**
 * A successful list reply. The page count defaults to 1 even for an empty or a full list, so tests
 * that depend on it pass it themselves.
 */
const page = <T>(list: T[], pages = 1) => ({ success: true, data: { list, pages } });
const ok = (data: unknown = null) => ({ success: true, data });
/**
 * Ids start at 70 and paths at 0: photos(3) gives ids 70, 71 and 72 with the files 0.png, 1.png
 * and 2.png. The deletion tests rely on these ids.
 */
const photos = (n: number): PhotoRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: 70 + i, filePath: `p/${i}.png` }));

/**
 * The extra fields are spread last, so they can override the defaults as well as add a best
 * answer. The asker is "other", which differs from the session user "me".
 */
function question(id: number, status: string, extra: Partial<RewardRecord> = {}): RewardRecord {
  return {
    id,
    content: `问题${id}`,
    status,
    addTime: 't',
    user: { id: 'other', name: 'n', photo: '1' },
    ...extra,
  };
}

/**
 * Makes n answers with consecutive ids and names starting at from: answers(3, 50) gives 50, 51 and
 * 52, so a test can tell a replaced list from the old one. Status "3" is an answer not accepted;
 * the accepting tests use "4" for the chosen one.
 */
function answers(n: number, from = 1): AnswerRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    answerUname: `答者${from + i}`,
    answerContent: `回答${from + i}`,
    photo: '0',
    acceptStatus: '3',
  }));
}

type Screen = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let wrapper: VueWrapper;
let screen: Screen;
let router: ReturnType<typeof createRouter>;

/**
 * The route has to be resolved before mounting, otherwise the outlet would first render nothing
 * and the screen could not be found. Attaching to the body lets isVisible judge real display
 * styles.
 */
async function mountScreen() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: RewardIndex },
      { path: '/demo', component: { render: () => h('p', 'demo') } },
    ],
  });
  await router.push('/');
  await router.isReady();
  // the cached outlet keeps the screen while another route shows
  const outlet = () =>
    h(RouterView, null, {
      // Because the instance is cached, the screen variable still points at the live screen after
      // a push to /demo, and the transition flags can be read there.
      default: ({ Component }: { Component: VNode }) => h(KeepAlive, null, [Component]),
    });
  wrapper = mount(
    { render: outlet },
    {
      global: { plugins: [router] },
      attachTo: document.body,
    },
  );
  await flushPromises();
  screen = wrapper.findComponent(RewardIndex).vm as unknown as Screen;
}

const dialog = (cls: string) => wrapper.find(`.vok-dialog-page.${cls}`);
/**
 * Reads the inline display style. A closing dialog needs time to slide away, so the tests check a
 * close through the leave class below and use this one for opening.
 */
const shown = (cls: string) => (dialog(cls).element as HTMLElement).style.display === 'block';
const leaving = (cls: string) => dialog(cls).classes().includes('vok-dialog-page-leave');

/**
 * Collects the form of each upload passed to fetch. The array is emptied by its length rather than
 * replaced, so the fetch stub and the tests keep sharing the same one.
 */
const sent: FormData[] = [];
beforeEach(async () => {
  // The user id goes into requests such as addReward and checked, while ip and port make up the
  // host of the upload and photo addresses that the tests expect.
  sessionStorage.setItem('userid', 'me');
  sessionStorage.setItem('ip', '10.0.0.5');
  sessionStorage.setItem('port', '8090');
  // Has to run before the replies below, since it sets every endpoint to false and would overwrite
  // them, and before mountScreen, since the lists send their first requests while mounting.
  spyEndpoints();
  for (const f of Object.values(feedback)) f.mockClear();
  // mockClear empties the recorded calls but keeps the implementation, so a test that made confirm
  // answer false would otherwise pass that answer on to the next one.
  feedback.confirm.mockResolvedValue(true);
  api.rewardApi.getPassReward.mockResolvedValue(page([]));
  api.myRewardApi.myRewardList.mockResolvedValue(page([]));
  api.myAnswerApi.getMyAnswers.mockResolvedValue(page([]));
  api.myAnswerApi.checked.mockResolvedValue(ok());
  api.rankApi.getRankList.mockResolvedValue(page([]));
  api.rankApi.getRankList2.mockResolvedValue(page([]));
  // An empty photo list is still a successful reply. With the default false, a dialog that first
  // loads the question's photos would stay closed.
  api.rewardApi.getPhotos.mockResolvedValue(ok([]));
  sent.length = 0;
  // Uploads go through fetch and not through the endpoint objects, so they need their own stub.
  // Each call builds a new Response, because a response body can be read just once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init.body as FormData);
      return new Response('{"success":true}');
    }),
  );
  await mountScreen();
});
// The screen is unmounted while its stubs are still in place, so nothing it does on leaving
// reaches a real endpoint. Real timers come back here, also after a test that failed halfway with
// fake ones.
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the main screen', () => {
  it('is a page "悬赏" with the publish icon and builds all four panels at once', async () => {
    expect(wrapper.find('.vok-page.reward .vok-page__header-title').text()).toBe('悬赏');
    expect(wrapper.find('.vok-page__header-right .reward_publish').classes()).toEqual(
      expect.arrayContaining(['fenra', 'fenra-font-icon_fabu']),
    );
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '悬赏列表',
      '我的悬赏',
      '我的回答',
      '排行榜',
    ]);
    for (const f of [
      api.rewardApi.getPassReward,
      api.myRewardApi.myRewardList,
      api.myAnswerApi.getMyAnswers,
      api.rankApi.getRankList,
      api.rankApi.getRankList2,
    ]) {
      // One call each right after mounting, with no tab tapped, shows that the panels are built
      // together and not on first selection. The ranking panel accounts for two of the five
      // requests.
      expect(f).toHaveBeenCalledTimes(1);
    }
    // The five dialog pages stand from the start; each builds its content when first shown.
    const dialogs = [
      'publish-dialog',
      'answer-dialog',
      'my-reward-dialog',
      'best-answer-dialog',
      'edit-dialog',
    ];
    // Each dialog page is mapped to the known class it carries, so a single comparison covers
    // number, order and identity; a page with an unknown class would give undefined and fail.
    expect(
      wrapper.findAll('.vok-dialog-page').map((d) => dialogs.find((c) => d.classes().includes(c))),
    ).toEqual(dialogs);
    expect(wrapper.find('.vok-dialog-page__wrapper').exists()).toBe(false);
    const pages = wrapper.findAllComponents(VokDialogPage);
    // Opens the dialogs through their exposed show, past the screen's own operations, so the
    // titles can be read without preparing a question for each.
    for (const p of pages) (p.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(
      wrapper.findAll('.vok-dialog-page .vok-dialog-page__wrapper-header-title').map((t) => t.text()),
    ).toEqual(['发布悬赏', '回答', '我的悬赏', '悬赏回答', '编辑']);
  });

  // The tabs go from the third to the fourth and back to the third. Two calls in all mean that
  // returning to the tab counts again, while mounting and selecting the ranking tab do not count.
  it('marks the notices seen on every selection of "我的回答"', async () => {
    const tabs = wrapper.findAll('.van-tab');
    await tabs[2].trigger('click');
    expect(screen.selectedLabel).toBe('我的回答');
    await tabs[3].trigger('click');
    await tabs[2].trigger('click');
    expect(api.myAnswerApi.checked).toHaveBeenCalledTimes(2);
    expect(api.myAnswerApi.checked).toHaveBeenCalledWith({ userid: 'me' });
  });

  // Leaving for /demo sets the "next" flag. Coming back sets "pre", because "/demo" contains the
  // screen's path "/", and the leave flag has to be cleared or both movements would apply at once.
  it('slides in with "pre" from a route that contains its path and out with "next" to another', async () => {
    await router.push('/demo');
    expect(screen.page.pageLeaveNext).toBe(true);
    await router.push('/');
    await flushPromises();
    expect(screen.page.pageEnterPre).toBe(true);
    expect(screen.page.pageLeaveNext).toBe(false);
  });
});

describe('publishing', () => {
  it('refuses an empty question with the alert and sends nothing', async () => {
    await wrapper.find('.reward_publish').trigger('click');
    expect(shown('publish-dialog')).toBe(true);
    await wrapper.find('.publish-dialog .reward_publish_finish').trigger('click');
    expect(feedback.showAlert).toHaveBeenCalledWith('提示', '请先填写问题');
    expect(api.rewardApi.addReward).not.toHaveBeenCalled();
  });

  it('posts the text without any upload, hides the dialog and rebuilds "我的悬赏"', async () => {
    api.rewardApi.addReward.mockResolvedValue(ok(31));
    screen.toPublish();
    await flushPromises();
    // Three spaces count as a filled-in question and are sent as typed, so the check is for an
    // empty string and does not trim.
    await wrapper.find('.publish-dialog textarea').setValue('   ');
    await wrapper.find('.publish-dialog .reward_publish_finish').trigger('click');
    await flushPromises();
    expect(api.rewardApi.addReward).toHaveBeenCalledWith({ content: '   ', userid: 'me' });
    expect(sent).toHaveLength(0);
    expect(feedback.showToast).toHaveBeenCalledWith(1000, '提交成功', 'success');
    expect(leaving('publish-dialog')).toBe(true);
    expect(screen.rewardContent).toBe('');
    // The first of the two calls belongs to mounting, the second to the list rebuilt after the
    // post.
    expect(api.myRewardApi.myRewardList).toHaveBeenCalledTimes(2);
  });

  // The photos need the id of their question, which exists only after addReward has answered. The
  // reply carries 31, and the form holds it as the string "31" because FormData turns values into
  // text.
  it('uploads each photo after the question exists, with the new id as recordid', async () => {
    api.rewardApi.addReward.mockResolvedValue(ok(31));
    screen.toPublish();
    await flushPromises();
    screen.rewardContent = '头疼';
    // Sets the uploader's list directly, in the shape its entries have: an object with the File
    // under file.
    screen.file.files = [1, 2].map((i) => ({ file: new File(['x'], `${i}.png`, { type: 'image/png' }) }));
    await screen.publish();
    await flushPromises();
    expect(sent.map((f) => [f.get('recordid'), (f.get('file') as File).name])).toEqual([
      ['31', '1.png'],
      ['31', '2.png'],
    ]);
    expect((fetch as unknown as { mock: { calls: string[][] } }).mock.calls[0][0]).toBe(
      'http://10.0.0.5:8090/gen/api/reward/uploadFile',
    );
    expect(feedback.showToast).toHaveBeenCalledWith(1000, '图片上传成功', 'success');
    // The record id and the chosen photos are cleared after the upload, so the next question
    // cannot send them under the id of this one.
    expect(screen.file.action.data.recordid).toBe('');
    expect(screen.file.files).toEqual([]);
  });

  it('reports a photo that failed to upload', async () => {
    // Replaces the stub of beforeEach for this test. The question itself is accepted, so the error
    // toast concerns the photo alone.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    api.rewardApi.addReward.mockResolvedValue(ok(31));
    screen.toPublish();
    await flushPromises();
    screen.rewardContent = 'q';
    screen.file.files = [{ file: new File(['x'], 'a.png') }];
    await screen.publish();
    await flushPromises();
    expect(feedback.showToast).toHaveBeenCalledWith(1000, '图片上传失败', 'error');
  });

  // Two ways to fail: a reply with success false, and the bare false of a request that failed. In
  // both there is no new id, so no photo may be uploaded, and the user's text and photos have to
  // survive for another try.
  it.each([
    ['refused', { success: false, data: null }],
    ['failed', false],
  ])('keeps the dialog with its text and photos when the post is %s', async (_what, reply) => {
    api.rewardApi.addReward.mockResolvedValue(reply);
    screen.toPublish();
    screen.rewardContent = 'q';
    screen.file.files = [{ file: new File(['x'], 'a.png') }];
    await screen.publish();
    await flushPromises();
    expect(screen.rewardContent).toBe('q');
    expect(screen.file.files).toHaveLength(1);
    expect(leaving('publish-dialog')).toBe(false);
    expect(sent).toHaveLength(0);
    expect(feedback.showToast).not.toHaveBeenCalled();
  });
});

describe('editing a rejected question', () => {
  const rejected = question(8, '2', { content: '旧问题' });

  // The photo reply has to be set before toEdit, which loads the photos before it shows the
  // dialog. The argument is the number of photos the question already has.
  async function openEdit(n = 3) {
    api.rewardApi.getPhotos.mockResolvedValue(ok(photos(n)));
    await screen.toEdit(rejected);
    await flushPromises();
  }

  it('opens with the text and the photos, and no room for more when it has three', async () => {
    await openEdit(3);
    expect(shown('edit-dialog')).toBe(true);
    expect(screen.rewardContent).toBe('旧问题');
    // The room left is three minus the photos kept, here 3 - 3 = 0.
    expect(screen.editImgNum).toBe(0);
    expect(wrapper.findAll('.edit-dialog .old-imgs .imgs img').map((i) => i.attributes('src'))).toEqual([
      'http://10.0.0.5:8090/gen/api/file/p/0.png',
      'http://10.0.0.5:8090/gen/api/file/p/1.png',
      'http://10.0.0.5:8090/gen/api/file/p/2.png',
    ]);
    // The upload button has to be in the tree but hidden, since isVisible on a missing element
    // would throw; the next test sees it come back after a deletion.
    expect(wrapper.find('.edit-dialog .van-uploader__upload').isVisible()).toBe(false);
  });

  it('allows one more photo per delete mark and deletes nothing when the dialog is left', async () => {
    await openEdit(3);
    const marks = wrapper.findAll('.edit-dialog .delete');
    // The second mark belongs to photo 71. The tap takes the photo off the dialog and notes its
    // id, and the room grows from 0 to 1; the server hears of it only on submit.
    await marks[1].trigger('click');
    expect(screen.editImgNum).toBe(1);
    expect(screen.deletedImgs).toEqual([71]);
    expect(wrapper.findAll('.edit-dialog .old-imgs .imgs')).toHaveLength(2);
    expect(wrapper.find('.edit-dialog .van-uploader__upload').isVisible()).toBe(true);
    // The marks are looked up again, because the list was rendered anew after the first deletion.
    // A second photo gone leaves room for two.
    await wrapper.findAll('.edit-dialog .delete')[0].trigger('click');
    expect(screen.editImgNum).toBe(2);

    // Leaving by the header button drops the noted deletions without a request, so the question
    // keeps its photos on the server.
    await wrapper.find('.edit-dialog .vok-dialog-page__wrapper-header-left .vok-button').trigger('click');
    expect(leaving('edit-dialog')).toBe(true);
    expect(api.myRewardApi.deletePhotos).not.toHaveBeenCalled();
    expect(api.myRewardApi.update).not.toHaveBeenCalled();
  });

  it('asks before it saves, and cancelling sends nothing', async () => {
    await openEdit(0);
    // Stands for a tap on "否". The submit has to stop before its first request and leave the
    // dialog open with the edits.
    feedback.confirm.mockResolvedValue(false);
    await wrapper.find('.edit-dialog .reward_publish_finish').trigger('click');
    await flushPromises();
    expect(feedback.confirm).toHaveBeenCalledWith({ title: '是否提交？', confirm: '是', cancel: '否' });
    expect(api.myRewardApi.update).not.toHaveBeenCalled();
    expect(shown('edit-dialog')).toBe(true);
  });

  it('saves the text, deletes the removed photos, uploads the new ones and rebuilds "我的悬赏"', async () => {
    api.myRewardApi.update.mockResolvedValue(ok());
    api.myRewardApi.deletePhotos.mockResolvedValue(ok());
    await openEdit(2);
    // Of the photos 70 and 71 the first is removed, so photoids holds 70 alone. The new file goes
    // up under 8, the id of the existing question, not under an id from a reply.
    await wrapper.findAll('.edit-dialog .delete')[0].trigger('click');
    screen.file.files = [{ file: new File(['x'], 'n.png') }];
    await wrapper.find('.edit-dialog .reward_publish_finish').trigger('click');
    await flushPromises();
    expect(api.myRewardApi.update).toHaveBeenCalledWith({ id: 8, content: '旧问题' });
    expect(api.myRewardApi.deletePhotos).toHaveBeenCalledWith({ photoids: [70] });
    expect(sent.map((f) => f.get('recordid'))).toEqual(['8']);
    expect(feedback.showToast).toHaveBeenCalledWith(1000, '提交成功', 'success');
    expect(leaving('edit-dialog')).toBe(true);
    expect(api.myRewardApi.myRewardList).toHaveBeenCalledTimes(2);
  });

  // In the first two rows the save itself fails, as a refusal and as a failed request. In the
  // third the save succeeds and the deletion is refused, which has its own text so the user can
  // tell the two apart.
  it.each([
    ['an unsuccessful save', { success: false }, ok(), '提交失败'],
    ['a failed save', false, ok(), '提交失败'],
    ['a refused photo deletion', ok(), { success: false }, '图片删除失败'],
  ])('shows the error toast after %s', async (_what, updated, deleted, text) => {
    api.myRewardApi.update.mockResolvedValue(updated);
    api.myRewardApi.deletePhotos.mockResolvedValue(deleted);
    await openEdit(1);
    await wrapper.find('.edit-dialog .delete').trigger('click');
    screen.editSubmit();
    await flushPromises();
    expect(feedback.showToast).toHaveBeenCalledWith(1000, text, 'error');
  });

  it('refuses an empty text with the alert', async () => {
    await openEdit(0);
    screen.rewardContent = '';
    screen.editSubmit();
    // Nothing is awaited after editSubmit, so the empty text has to be noticed before its first
    // asynchronous step, and before the confirm question is asked.
    expect(feedback.showAlert).toHaveBeenCalledWith('提示', '请先填写问题');
    expect(feedback.confirm).not.toHaveBeenCalled();
  });

  it('does not open when the photos cannot be read', async () => {
    // Without the old photos the dialog could not tell how many may be added, so a failed read
    // keeps it closed rather than showing it with none.
    api.rewardApi.getPhotos.mockResolvedValue(false);
    await screen.toEdit(rejected);
    await flushPromises();
    expect(shown('edit-dialog')).toBe(false);
  });

  it('opens from the edit button of a rejected row in "我的悬赏"', async () => {
    api.myRewardApi.myRewardList.mockResolvedValue(page([rejected]));
    // The list was filled with an empty page while mounting. Rebuilding it makes it ask again and
    // receive the rejected row, whose edit button the test then taps.
    screen.reloadReward();
    await flushPromises();
    await flushPromises();
    await wrapper.find('.swipe-button--edit').trigger('click');
    await flushPromises();
    expect(shown('edit-dialog')).toBe(true);
    expect(screen.rewardId).toBe(8);
  });
});

describe('answering', () => {
  // Reaches the answer dialog the way a user does, by tapping an open question's row. The replies
  // are set first, then the list is rebuilt to pick them up. The panel found beforehand stays
  // valid, as only the list inside it is replaced.
  async function openFromList() {
    api.rewardApi.getPassReward.mockResolvedValue(page([question(5, '1', { content: '怎么办' })]));
    api.rewardApi.getPhotos.mockResolvedValue(ok(photos(2)));
    const list = wrapper.findAll('.reward-panel-item')[0];
    // rebuild the open-question list with that row
    screen.listAlive = false;
    // This flush between the two changes is needed: Vue batches updates, so false followed at once
    // by true would render as no change and the old list would stay.
    await flushPromises();
    screen.listAlive = true;
    await flushPromises();
    await list.find('.reward-item').trigger('click');
    await flushPromises();
  }

  it('opens "回答" from a row with the question, its photos and an empty answer', async () => {
    await openFromList();
    expect(shown('answer-dialog')).toBe(true);
    expect(wrapper.find('.answer-dialog .question').text()).toBe('怎么办');
    expect(wrapper.findAll('.answer-dialog .imgs_content img')).toHaveLength(2);
    expect(api.rewardApi.getPhotos).toHaveBeenCalledWith({ rewardId: 5 });
  });

  it('warns about an empty answer and sends nothing', async () => {
    await openFromList();
    await wrapper.find('.answer_submit').trigger('click');
    // An empty answer gets a warning toast, unlike an empty question, which gets the alert.
    expect(feedback.showToast).toHaveBeenCalledWith(1000, '请先填写回答', 'warning');
    expect(api.rewardApi.addAnswer).not.toHaveBeenCalled();
  });

  it('sends the answer, hides the dialog and rebuilds "我的回答"', async () => {
    api.rewardApi.addAnswer.mockResolvedValue(ok());
    await openFromList();
    await wrapper.find('.answer-dialog textarea').setValue('多喝水');
    await wrapper.find('.answer_submit').trigger('click');
    await flushPromises();
    expect(api.rewardApi.addAnswer).toHaveBeenCalledWith({
      rewardId: 5,
      answerUid: 'me',
      answerContent: '多喝水',
    });
    expect(leaving('answer-dialog')).toBe(true);
    expect(screen.answer).toBe('');
    // One call from mounting and one from the rebuilt list, which is how the new answer becomes
    // visible without a reload by hand.
    expect(api.myAnswerApi.getMyAnswers).toHaveBeenCalledTimes(2);
  });

  it('keeps the dialog and the text when the answer is refused', async () => {
    api.rewardApi.addAnswer.mockResolvedValue({ success: false });
    await openFromList();
    await wrapper.find('.answer-dialog textarea').setValue('多喝水');
    // Calls submit directly so the test can await it to its end; the refused reply must neither
    // close the dialog nor clear the text.
    await screen.submit();
    expect(leaving('answer-dialog')).toBe(false);
    expect(screen.answer).toBe('多喝水');
  });

  it('previews a photo from its index and follows the swipes', async () => {
    await openFromList();
    await wrapper.findAll('.answer-dialog .imgs_content img')[1].trigger('click');
    const options = feedback.previewImages.mock.calls[0][0] as unknown as {
      images: string[];
      startPosition: number;
      onChange: (i: number) => void;
    };
    expect(options.images).toEqual([
      'http://10.0.0.5:8090/gen/api/file/p/0.png',
      'http://10.0.0.5:8090/gen/api/file/p/1.png',
    ]);
    // The second photo was tapped, so the preview starts at index 1. The swipe callback then
    // writes the new index back to the screen, here 0.
    expect(options.startPosition).toBe(1);
    options.onChange(0);
    expect(screen.initialIndex1).toBe(0);
  });
});

describe('"我的悬赏" answers', () => {
  const own = question(3, '1', { content: '我的问题' });

  it('opens at once with "暂无回答" and fills in the first page when it comes', async () => {
    let answer: (r: unknown) => void = () => {};
    // The reply is held back until the test calls answer. If toMyRewardAnswers waited for the
    // request, the await below would hang, so this also shows that the dialog opens first.
    api.rewardApi.myRewardAnswers.mockReturnValue(new Promise((r) => (answer = r)));
    await screen.toMyRewardAnswers(own);
    await flushPromises();
    expect(shown('my-reward-dialog')).toBe(true);
    expect(wrapper.find('.my-reward-dialog .noData').text()).toBe('暂无回答');
    expect(api.rewardApi.myRewardAnswers).toHaveBeenCalledWith({ page: 1, pageSize: 10, rewardid: 3 });
    answer(page(answers(2)));
    await flushPromises();
    const items = wrapper.findAll('.myReward-answer-item');
    expect(items.map((i) => i.find('.loginName').text())).toEqual(['答者1', '答者2']);
    expect(items[0].find('.userIcon').attributes('src')).toBe('../imgs/icon-woman.png');
    // page holds the next page to ask for, not the one shown: after page 1 it is 2, although the
    // server reports a single page.
    expect(screen.pageInfo).toMatchObject({ page: 2, pages: 1 });
  });

  it('keeps "暂无回答" inside the pull area, where a pull-down brings the first answers', async () => {
    vi.useFakeTimers();
    // An empty list with a page count of 0, as for a question without answers. The pull area has
    // to remain around the "暂无回答" text, or the user would have nothing to pull for a retry.
    api.rewardApi.myRewardAnswers.mockResolvedValueOnce(page([], 0));
    await screen.toMyRewardAnswers(own);
    await vi.advanceTimersByTimeAsync(0);
    const scroll = wrapper.find('.my-reward-dialog').findComponent(PullScroll);
    expect(scroll.find('.van-pull-refresh .noData').text()).toBe('暂无回答');
    expect(scroll.find('.pull-scroll__footer').exists()).toBe(false);
    api.rewardApi.myRewardAnswers.mockResolvedValueOnce(page(answers(1)));
    scroll.vm.$emit('pullingDown');
    // A pull waits for a short delay before its request goes out, so the fake clock is moved past
    // it. The reply set just before is the one this pull receives.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.findAll('.my-reward-dialog .loginName').map((n) => n.text())).toEqual(['答者1']);
    expect(wrapper.find('.my-reward-dialog .noData').exists()).toBe(false);
  });

  it('asks for page 2 of exactly ten answers and then ends without new rows', async () => {
    vi.useFakeTimers();
    // Ten answers fill a page of size 10 exactly, so page 2 is asked for even though the reply
    // gives a page count of 1. The empty second page must leave the ten rows as they are.
    api.rewardApi.myRewardAnswers.mockResolvedValueOnce(page(answers(10))).mockResolvedValueOnce(page([]));
    await screen.toMyRewardAnswers(own);
    await flushPromises();
    const scroll = wrapper.find('.my-reward-dialog').findComponent(PullScroll);
    scroll.vm.$emit('pullingUp');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.rewardApi.myRewardAnswers).toHaveBeenLastCalledWith({ page: 2, pageSize: 10, rewardid: 3 });
    expect(wrapper.findAll('.myReward-answer-item')).toHaveLength(10);
    // The wheel event stands for the user scrolling down before the second pull; after it the
    // footer says that there is no more data.
    await scroll.trigger('wheel', { deltaY: 10 });
    scroll.vm.$emit('pullingUp');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.my-reward-dialog .pull-scroll__footer').text()).toBe('没有更多数据');
  });

  it('replaces the answers on a pull-down and keeps them when it fails', async () => {
    vi.useFakeTimers();
    api.rewardApi.myRewardAnswers.mockResolvedValueOnce(page(answers(12), 2));
    await screen.toMyRewardAnswers(own);
    await flushPromises();
    const scroll = wrapper.find('.my-reward-dialog').findComponent(PullScroll);
    // The failed refresh must leave the twelve rows in place. Clearing the list before the reply
    // arrives would empty the dialog on each lost connection.
    api.rewardApi.myRewardAnswers.mockResolvedValueOnce(false);
    scroll.vm.$emit('pullingDown');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.findAll('.myReward-answer-item')).toHaveLength(12);
    api.rewardApi.myRewardAnswers.mockResolvedValueOnce(page(answers(3, 50), 1));
    scroll.vm.$emit('pullingDown');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.findAll('.loginName').map((n) => n.text())).toEqual(['答者50', '答者51', '答者52']);
    // After the successful refresh the paging starts over: page 1 has just been read, so the next
    // one is 2, and the page count of 2 from the first load gives way to 1.
    expect(screen.pageInfo).toMatchObject({ page: 2, pages: 1 });
  });

  // The first question's reply is held back and released after the second question's answers are
  // on show. It has to be dropped on arrival, otherwise the answers of question 3 would appear
  // under question 4.
  it('shows only the second question after a reopening, also when the first reply comes late', async () => {
    let late: (r: unknown) => void = () => {};
    api.rewardApi.myRewardAnswers
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(page(answers(1, 20)));
    await screen.toMyRewardAnswers(own);
    await screen.toMyRewardAnswers(question(4, '1'));
    await flushPromises();
    late(page(answers(2)));
    await flushPromises();
    expect(wrapper.findAll('.loginName').map((n) => n.text())).toEqual(['答者20']);
    expect(api.rewardApi.myRewardAnswers).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, rewardid: 4 });
  });

  it('accepts an answer after the confirm and closes accepting for the others', async () => {
    api.rewardApi.myRewardAnswers.mockResolvedValue(page(answers(3)));
    api.rewardApi.acceptBest.mockResolvedValue(ok());
    await screen.toMyRewardAnswers(own);
    await flushPromises();
    // Index 1 is the second answer, with id 2, which is the record expected in the request.
    await wrapper.findAll('.myReward-answer-item .accept')[1].trigger('click');
    await flushPromises();
    expect(feedback.confirm).toHaveBeenCalledWith({
      title: '确定采纳为最佳回答？',
      message: '采纳后将不能更改',
      confirm: '确定',
      cancel: '取消',
    });
    expect(api.rewardApi.acceptBest).toHaveBeenCalledWith(
      expect.objectContaining({ id: 2, answerUname: '答者2' }),
    );
    const footers = wrapper.findAll('.myReward-answer-item .status img');
    // The accepted answer changes its class, while the others keep "accept" but are disabled. The
    // tap on the first one then leaves the confirm count at 1, so the disabled state really blocks
    // the action.
    expect(footers.map((f) => f.classes()[0])).toEqual(['accept', 'accepted', 'accept']);
    expect(footers[0].attributes('aria-disabled')).toBe('true');
    await footers[0].trigger('click');
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
  });

  // The question has status "3" and the second answer is already the accepted one. The selector
  // .accept does not match the class "accepted", so the control found belongs to the first answer.
  it('offers no accepting for a question whose best answer is chosen', async () => {
    api.rewardApi.myRewardAnswers.mockResolvedValue(
      page([...answers(1), { ...answers(1, 2)[0], acceptStatus: '4' }]),
    );
    await screen.toMyRewardAnswers(question(3, '3'));
    await flushPromises();
    const accept = wrapper.find('.myReward-answer-item .accept');
    expect(accept.attributes('aria-disabled')).toBe('true');
    await accept.trigger('click');
    expect(feedback.confirm).not.toHaveBeenCalled();
    expect(wrapper.findAll('.myReward-answer-item .accepted')).toHaveLength(1);
  });

  it('changes nothing when the acceptance is cancelled or refused', async () => {
    api.rewardApi.myRewardAnswers.mockResolvedValue(page(answers(1)));
    await screen.toMyRewardAnswers(own);
    await flushPromises();
    // Applies to the next confirm alone. The second attempt gets the default yes and reaches the
    // endpoint, whose refusal must leave both the question's and the answer's status untouched.
    feedback.confirm.mockResolvedValueOnce(false);
    await screen.acceptBest(screen.answers[0], 0);
    expect(api.rewardApi.acceptBest).not.toHaveBeenCalled();
    api.rewardApi.acceptBest.mockResolvedValue({ success: false });
    await screen.acceptBest(screen.answers[0], 0);
    expect(screen.rewardStatus).toBe('1');
    expect(screen.answers[0].acceptStatus).toBe('3');
  });

  it('opens from a tapped row of "我的悬赏"', async () => {
    api.myRewardApi.myRewardList.mockResolvedValue(page([own]));
    api.rewardApi.myRewardAnswers.mockResolvedValue(page(answers(1)));
    screen.reloadReward();
    await flushPromises();
    await wrapper.findComponent(MyReward).find('.my-reward-item').trigger('click');
    await flushPromises();
    expect(shown('my-reward-dialog')).toBe(true);
    expect(screen.myRewardId).toBe(3);
  });
});

describe('the best answer and its votes', () => {
  // A function rather than a constant, because a vote changes the counts inside the record; a
  // shared one would carry them over into the next test.
  const answered = () =>
    question(6, '3', {
      content: '已采纳的问题',
      bestAnswer: {
        id: 60,
        answerUname: '乙',
        answerContent: '好',
        photo: '1',
        voteUpNum: 3,
        voteDownNum: 1,
      },
    });

  // Opens the dialog through a tapped row, so the screen works on the row's own record. The
  // argument is the data of the vote status reply, and null means the user has not voted.
  async function open(status: unknown = null) {
    api.rewardApi.getPassReward.mockResolvedValue(page([answered()]));
    api.rewardApi.getVoteStatus.mockResolvedValue(ok(status));
    screen.listAlive = false;
    await flushPromises();
    screen.listAlive = true;
    await flushPromises();
    await wrapper.find('.reward-item').trigger('click');
    await flushPromises();
  }
  const counts = () => [
    wrapper.find('.best-answer__footer span:first-child').text(),
    wrapper.find('.best-answer__footer span:last-child').text(),
  ];
  // Takes the class beginning with "vote" from each control; the ones ending in 1 are the filled
  // state of a vote already cast.
  const classes = () =>
    wrapper
      .findAll('.best-answer__footer > span')
      .map((s) => s.classes().filter((c) => c.startsWith('vote'))[0]);

  // Both null and an empty string count as no vote, "1" as liked and "2" as disliked, so at most
  // one of the two icons is filled.
  it.each([
    [null, ['voteup', 'votedown']],
    ['', ['voteup', 'votedown']],
    ['1', ['voteup1', 'votedown']],
    ['2', ['voteup', 'votedown1']],
  ])('shows the controls of the vote status %j', async (status, shownClasses) => {
    await open(status);
    expect(shown('best-answer-dialog')).toBe(true);
    // The id is the number 60 in the record but the text "60" in the request, because
    // openBestAnswer turns it into a string.
    expect(api.rewardApi.getVoteStatus).toHaveBeenCalledWith({ answerId: '60', userid: 'me' });
    expect(classes()).toEqual(shownClasses);
    const icons = wrapper
      .findAll('.best-answer__footer > span')
      .map((s) => s.classes().find((c) => c.startsWith('fenra-')));
    expect(icons).toEqual(
      shownClasses.map(
        (c) =>
          ({
            voteup: 'fenra-font-like',
            voteup1: 'fenra-font-like-fill',
            votedown: 'fenra-font-unlike',
            votedown1: 'fenra-font-unlike-fill',
          })[c],
      ),
    );
    expect(wrapper.find('.best-answer-dialog .question').text()).toBe('已采纳的问题');
  });

  // Starts at 3 likes and 1 dislike. The like gives 4 and 1, the dislike takes the like back and
  // gives 3 and 2, and cancelling it returns to 3 and 1. The row's text follows because dialog and
  // row share one record.
  it('likes, dislikes and cancels with the status before each vote, and the row follows at once', async () => {
    api.rewardApi.vote.mockResolvedValue(ok());
    await open();
    expect(counts()).toEqual(['3', '1']);
    await wrapper.find('.voteup').trigger('click');
    await flushPromises();
    expect(counts()).toEqual(['4', '1']);
    expect(wrapper.find('.reward-item .votes').text()).toBe('点赞4次倒踩1次');
    await wrapper.find('.votedown').trigger('click');
    await flushPromises();
    expect(counts()).toEqual(['3', '2']);
    await wrapper.find('.votedown1').trigger('click');
    await flushPromises();
    expect(counts()).toEqual(['3', '1']);
    expect(classes()).toEqual(['voteup', 'votedown']);
    // Each pair is the vote code and the status before that vote. The calls can be compared
    // afterwards because castVote sends a copy of its parameters; the live object would show the
    // final status in all of them.
    expect(api.rewardApi.vote.mock.calls.map((c) => [c[0].vote, c[0].status])).toEqual([
      ['0', '0'],
      ['2', '1'],
      ['3', '2'],
    ]);
    expect(api.rewardApi.vote.mock.calls[0][0]).toEqual({
      userid: 'me',
      answerId: '60',
      vote: '0',
      status: '0',
    });
  });

  // castVote returns before applyVote when the reply is not a success, so the counts stay at 3 and
  // 1 and the like stays filled.
  it('leaves counts and state after an unsuccessful or failed vote', async () => {
    api.rewardApi.vote.mockResolvedValueOnce({ success: false }).mockResolvedValueOnce(false);
    await open('1');
    await wrapper.find('.votedown').trigger('click');
    await wrapper.find('.votedown').trigger('click');
    await flushPromises();
    expect(counts()).toEqual(['3', '1']);
    expect(classes()).toEqual(['voteup1', 'votedown']);
  });
});

describe('a second tap while the request of the first is in flight', () => {
  const bestAnswered = () =>
    question(6, '3', {
      bestAnswer: {
        id: 60,
        answerUname: '乙',
        answerContent: '好',
        photo: '1',
        voteUpNum: 3,
        voteDownNum: 1,
      },
    });
  // Each row holds a label, the endpoint that must be called once, the steps that bring the
  // control on screen, and its selector. The endpoint is wrapped in a function because the table
  // is built before beforeEach has filled api.
  const cases: Array<[string, () => AnyMock, () => Promise<void>, string]> = [
    [
      'publish',
      () => api.rewardApi.addReward,
      async () => {
        screen.toPublish();
        await flushPromises();
        await wrapper.find('.publish-dialog textarea').setValue('头疼');
      },
      '.publish-dialog .reward_publish_finish',
    ],
    [
      'edit',
      () => api.myRewardApi.update,
      async () => {
        await screen.toEdit(question(8, '2'));
        await flushPromises();
      },
      '.edit-dialog .reward_publish_finish',
    ],
    [
      'answer',
      () => api.rewardApi.addAnswer,
      async () => {
        // Sets the question's id directly, as a list does on a row tap, so no list has to be
        // prepared.
        screen.rewardId = 5;
        await screen.openAnswer();
        await wrapper.find('.answer-dialog textarea').setValue('多喝水');
      },
      '.answer_submit',
    ],
    [
      'accept',
      () => api.rewardApi.acceptBest,
      async () => {
        api.rewardApi.myRewardAnswers.mockResolvedValue(page(answers(2)));
        await screen.toMyRewardAnswers(question(3, '1'));
        await flushPromises();
      },
      '.myReward-answer-item .accept',
    ],
    [
      'vote',
      () => api.rewardApi.vote,
      async () => {
        api.rewardApi.getVoteStatus.mockResolvedValue(ok(null));
        // Gives the screen the record before opening, since openBestAnswer reads the question id
        // and the answer id from it.
        screen.reward = bestAnswered();
        await screen.openBestAnswer();
        await flushPromises();
      },
      '.best-answer__footer .voteup',
    ],
  ];

  it.each(cases)('is ignored by %s, which sends once', async (_control, endpoint, open, control) => {
    let reply: (r: unknown) => void = () => {};
    // The request stays open until the test calls reply, so the second tap surely falls within it.
    endpoint().mockImplementation(() => new Promise((r) => (reply = r)));
    await open();
    await wrapper.find(control).trigger('click');
    await flushPromises();
    await wrapper.find(control).trigger('click');
    await flushPromises();
    expect(endpoint()).toHaveBeenCalledTimes(1);
    // Releasing the reply shows that the second tap was dropped and not queued, as a queued one
    // would send now. The 31 serves as the new question's id in the publish case.
    reply(ok(31));
    await flushPromises();
    expect(endpoint()).toHaveBeenCalledTimes(1);
    expect(feedback.showAlert).not.toHaveBeenCalled();
  });

  it('ignores a tap on a dialog that is sliding away after a fast reply, instead of asking for a question', async () => {
    vi.useFakeTimers();
    api.rewardApi.addReward.mockResolvedValue(ok(31));
    screen.toPublish();
    await vi.advanceTimersByTimeAsync(0);
    await wrapper.find('.publish-dialog textarea').setValue('头疼');
    const submit = wrapper.find('.publish-dialog .reward_publish_finish');
    await submit.trigger('click');
    // After 150 ms the dialog is still sliding away and its text is already cleared. A tap
    // accepted now would find an empty question and raise the alert.
    await vi.advanceTimersByTimeAsync(150);
    await submit.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rewardApi.addReward).toHaveBeenCalledTimes(1);
    expect(feedback.showToast).toHaveBeenCalledWith(1000, '提交成功', 'success');
    expect(feedback.showAlert).not.toHaveBeenCalled();
    // once it has slid away the dialog takes taps again
    await vi.advanceTimersByTimeAsync(400);
    screen.toPublish();
    // The button found earlier still works, so the dialog keeps its content after closing. The
    // alert for the empty text proves that taps are taken again.
    await submit.trigger('click');
    expect(feedback.showAlert).toHaveBeenCalledWith('提示', '请先填写问题');
  });

  it('is taken again once a vote has its reply, and two quick likes count once', async () => {
    let reply: (r: unknown) => void = () => {};
    // The first vote hangs until it is released, and later ones succeed at once through the
    // default set on the next line.
    api.rewardApi.vote.mockImplementationOnce(() => new Promise((r) => (reply = r)));
    api.rewardApi.vote.mockResolvedValue(ok());
    api.rewardApi.getVoteStatus.mockResolvedValue(ok(null));
    const reward = bestAnswered();
    screen.reward = reward;
    await screen.openBestAnswer();
    await flushPromises();
    await wrapper.find('.voteup').trigger('click');
    await wrapper.find('.voteup').trigger('click');
    reply(ok());
    await flushPromises();
    expect(api.rewardApi.vote.mock.calls.map((c) => c[0].vote)).toEqual(['0']);
    // Reading the plain record works because Vue's reactive proxy writes through to the object it
    // wraps. Two taps raised the count from 3 to 4, not to 5.
    expect(reward.bestAnswer?.voteUpNum).toBe(4);
    // The control now has its filled class, and tapping it cancels the like: code "1" with status
    // "1" before it, which brings the count back to 3.
    await wrapper.find('.voteup1').trigger('click');
    await flushPromises();
    expect(api.rewardApi.vote.mock.calls.map((c) => [c[0].vote, c[0].status])).toEqual([
      ['0', '0'],
      ['1', '1'],
    ]);
    expect(reward.bestAnswer?.voteUpNum).toBe(3);
  });
});

describe('rebuilding a list', () => {
  it('leaves a pull that was waiting in the dropped list without effect', async () => {
    vi.useFakeTimers();
    const asked: number[] = [];
    // Records the page number of each request. The page count of 3 means there is a page 2 to
    // fetch, so the pull would send a request if it were still in effect.
    api.myRewardApi.myRewardList.mockImplementation(async (info: { page: number }) => {
      asked.push(info.page);
      return page([question(1, '1')], 3);
    });
    screen.reloadReward();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([1]);
    // The pull starts its delay in the current list, and the reload on the next line drops that
    // list before the delay is over.
    wrapper.findComponent(MyReward).findComponent(PullScroll).vm.$emit('pullingUp');
    screen.reloadReward();
    // Long enough for the waiting pull to have fired, so a missing request is not just a late one.
    await vi.advanceTimersByTimeAsync(1500);
    // the first loads of the two rebuilt lists, and no page 2 of the dropped one
    expect(asked).toEqual([1, 1]);
  });
});
