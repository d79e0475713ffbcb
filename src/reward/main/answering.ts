import { reactive, ref, type Ref } from 'vue';
import {
  AcceptStatus,
  PAGE_SIZE,
  RewardStatus,
  voteStatusOf,
  VoteStatus,
  type AnswerRecord,
  type RecordId,
  type RewardRecord,
  type voteParams as VoteParams,
} from '@/records/reward';
import { photoUrls, rewardApi } from '@/reward/api';
import type { VokDialogPageExposed } from '@/frame/types';
import { confirm, previewImages, showToast } from '@/reward/feedback';
import { RewardTexts, TOAST_MS } from '@/reward/texts';
import { sessionUserId } from '@/reward/session';
import { PULL_WAIT_MS } from '@/reward/lists/paging';
import { DIALOG_SLIDE_MS, ignoreWhileBusy } from '@/reward/tapGuard';
import { applyVote, voteCodes, type VoteOperation } from './vote';

export interface AnsweringOptions {
  answerDialog: Ref<VokDialogPageExposed | null>;
  myRewardDialog: Ref<VokDialogPageExposed | null>;
  bestAnswerDialog: Ref<VokDialogPageExposed | null>;
  /** The answer list's scroll area of "我的悬赏". */
  scroll: Ref<{ forceUpdate: () => void } | null>;
  reloadAnswer: () => void;
  /** The main screen's question id, shared with the edit dialog. */
  rewardId: Ref<RecordId | ''>;
}

const succeeded = (reply: unknown): boolean =>
  !!reply && typeof reply === 'object' && (reply as { success?: unknown }).success === true;

interface AnswerPage {
  list: AnswerRecord[];
  pages: number;
}

function pageOf(reply: unknown): AnswerPage | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (data as AnswerPage) : null;
}

function emptyReward(): RewardRecord {
  return {
    id: '',
    content: '',
    bestAnswer: { id: '', answerUname: '', answerContent: '', voteUpNum: '', voteDownNum: '' },
  } as unknown as RewardRecord;
}

/** The answer, own-question answers and best-answer dialogs of the main screen. */
export function useAnswering(options: AnsweringOptions) {
  const { answerDialog, myRewardDialog, bestAnswerDialog, scroll, reloadAnswer, rewardId } = options;

  /** The question shown by "回答" and "我的悬赏". */
  const question = ref('');
  /** The answer typed in "回答". */
  const answer = ref('');
  /** Photos of the question in the dialog opened last. */
  const imgs = ref<string[]>([]);
  /** The photo the preview shows. */
  const initialIndex1 = ref(0);
  const myRewardId = ref<RecordId | ''>('');
  const rewardStatus = ref('');
  const answers = ref<AnswerRecord[]>([]);
  /** Paging of `answers`: `page` is the next page to ask for. */
  const pageInfo = reactive({ page: 1, pageSize: PAGE_SIZE, pages: 0 });
  /** The question of "悬赏回答": the open-question row itself, so its counts follow the votes. */
  const reward = ref<RewardRecord>(emptyReward());
  const voteParams = reactive<VoteParams>({ userid: '', answerId: '', vote: '', status: VoteStatus.none });

  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (step: () => Promise<void>) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void step();
    }, PULL_WAIT_MS);
    timers.add(timer);
  };
  // Counts the openings of "我的悬赏": a late first page of an earlier opening is not shown.
  let opening = 0;

  /** Fills `imgs` with the question's photos; false when they could not be read. */
  async function loadImgs(id: RecordId | ''): Promise<boolean> {
    const urls = await photoUrls(id);
    if (!urls) return false;
    imgs.value.push(...urls);
    return true;
  }

  const askAnswers = () =>
    rewardApi.myRewardAnswers({
      page: pageInfo.page,
      pageSize: pageInfo.pageSize,
      rewardid: myRewardId.value,
    });

  async function openAnswer() {
    imgs.value = [];
    answer.value = '';
    if (!(await loadImgs(rewardId.value))) return;
    answerDialog.value?.show();
  }

  const submit = ignoreWhileBusy(async () => {
    if (answer.value === '' || answer.value == null) {
      showToast(TOAST_MS, RewardTexts.fillAnswer, 'warning');
      return false;
    }
    const reply = await rewardApi.addAnswer({
      rewardId: rewardId.value,
      answerUid: sessionUserId(),
      answerContent: answer.value,
    });
    if (!succeeded(reply)) return false;
    showToast(TOAST_MS, RewardTexts.submitted, 'success');
    answer.value = '';
    answerDialog.value?.hide();
    reloadAnswer();
    return true;
  }, DIALOG_SLIDE_MS);

  async function toMyRewardAnswers(record: RewardRecord) {
    const current = ++opening;
    answers.value = [];
    imgs.value = [];
    question.value = record.content;
    myRewardId.value = record.id;
    rewardStatus.value = record.status;
    pageInfo.page = 1;
    if (!(await loadImgs(record.id))) return;
    void askAnswers().then((reply) => {
      const page = pageOf(reply);
      if (!page || current !== opening) return;
      pageInfo.pages = page.pages;
      answers.value.push(...page.list);
      pageInfo.page += 1;
    });
    myRewardDialog.value?.show();
  }

  function onPullingDown() {
    later(async () => {
      pageInfo.page = 1;
      const reply = await askAnswers();
      const page = pageOf(reply);
      if (!succeeded(reply) || !page) {
        scroll.value?.forceUpdate();
        return;
      }
      answers.value = [];
      pageInfo.pages = page.pages;
      answers.value.push(...page.list);
      pageInfo.page += 1;
    });
  }

  function onPullingUp() {
    later(async () => {
      const reply = await askAnswers();
      const page = pageOf(reply);
      if (!succeeded(reply) || !page || pageInfo.page > pageInfo.pages) {
        scroll.value?.forceUpdate();
        return;
      }
      pageInfo.pages = page.pages;
      answers.value = [...answers.value, ...page.list];
      pageInfo.page += 1;
    });
  }

  const acceptBest = ignoreWhileBusy(async (item: AnswerRecord, index: number) => {
    if (rewardStatus.value === RewardStatus.bestAccepted) return;
    const confirmed = await confirm({
      title: RewardTexts.acceptTitle,
      message: RewardTexts.acceptMessage,
      confirm: RewardTexts.ok,
      cancel: RewardTexts.cancel,
    });
    if (!confirmed) return;
    const reply = await rewardApi.acceptBest(item);
    if (!succeeded(reply)) return;
    const accepted = answers.value[index];
    if (accepted) accepted.acceptStatus = AcceptStatus.acceptedNew;
    rewardStatus.value = RewardStatus.bestAccepted;
  });

  async function openBestAnswer() {
    imgs.value = [];
    voteParams.answerId = String(reward.value.bestAnswer?.id ?? '');
    voteParams.userid = sessionUserId();
    if (!(await loadImgs(reward.value.id))) return;
    void rewardApi
      .getVoteStatus({ answerId: voteParams.answerId, userid: voteParams.userid })
      .then((reply) => {
        if (succeeded(reply) && reply) voteParams.status = voteStatusOf(reply.data);
      });
    bestAnswerDialog.value?.show();
  }

  // One vote at a time: each carries the state before it, which a vote in flight is changing.
  const castVote = ignoreWhileBusy(async (operation: VoteOperation) => {
    voteParams.vote = voteCodes[operation];
    const reply = await rewardApi.vote({ ...voteParams });
    if (!succeeded(reply)) return;
    const counts = reward.value.bestAnswer;
    voteParams.status = applyVote(operation, voteParams.status, counts ?? {});
  });

  function handleImgsClick(index: number, list: string[]) {
    initialIndex1.value = index;
    previewImages({
      images: list,
      startPosition: initialIndex1.value,
      onChange: (shown) => (initialIndex1.value = shown),
    });
  }

  function dispose() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  return {
    question,
    answer,
    imgs,
    initialIndex1,
    myRewardId,
    rewardStatus,
    answers,
    pageInfo,
    reward,
    voteParams,
    openAnswer,
    submit,
    toMyRewardAnswers,
    onPullingDown,
    onPullingUp,
    acceptBest,
    openBestAnswer,
    like: () => castVote('like'),
    unlike: () => castVote('unlike'),
    cancelLike: () => castVote('cancelLike'),
    cancelUnlike: () => castVote('cancelUnlike'),
    handleImgsClick,
    dispose,
  };
}
