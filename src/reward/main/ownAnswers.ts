/*
 * Drives the dialog in which a user reads the answers to one of their own questions and accepts
 * the best. Opening a question swaps in a fresh paged list bound to that question, then loads its
 * photos; only when these were read does the first page start and the dialog show. The rows,
 * paging and pull handlers handed out go through whichever list is current. Accepting asks first,
 * and updates the row and the status only after the back end reports success.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import {
  AcceptStatus,
  PAGE_SIZE,
  RewardStatus,
  type AnswerRecord,
  type RecordId,
  type RewardAnswersQuery,
  type RewardRecord,
} from '@/records/reward';
import { rewardApi } from '@/reward/api';
import type { DialogControls } from './dialogs';
import { confirm } from '@/reward/feedback';
import { succeeded } from '@/reward/reply';
import { RewardTexts } from '@/reward/texts';
import { ignoreWhileBusy } from '@/reward/tapGuard';
import { listPagingRules, usePagedList, type PagedList } from '@/reward/lists/paging';
import type { PullBindings } from '@/reward/lists/listHooks';
import type { ShownPhotos } from './photos/shownPhotos';

export interface OwnAnswersOptions {
  myRewardDialog: Ref<DialogControls | null>;
  photos: ShownPhotos;
  /** The answer list's scroll area. */
  scroll: Ref<{ forceUpdate: () => void } | null>;
  /** The question text the dialog shows. */
  question: Ref<string>;
}

type AnswerPaging = RewardAnswersQuery & { pages: number };

/** The "我的悬赏" dialog: the answers to one of the user's own questions, and accepting the best. */
export function useOwnAnswers({ myRewardDialog, photos, scroll, question }: OwnAnswersOptions) {
  const myRewardId = ref<RecordId | ''>('');
  const rewardStatus = ref('');

  // The id is fixed per list, so later pages keep asking for the question the list was opened
  // with, whatever `myRewardId` holds by then.
  const answersOf = (rewardid: RecordId | ''): PagedList<AnswerRecord, AnswerPaging> =>
    usePagedList({
      rules: listPagingRules.myRewardAnswers,
      pageInfo: { page: 1, pageSize: PAGE_SIZE, pages: 0, rewardid },
      fetch: ({ page, pageSize }) => rewardApi.myRewardAnswers({ page, pageSize, rewardid }),
      forceUpdate: () => scroll.value?.forceUpdate(),
    });
  // A list for each opening: the work of an earlier one, such as its late first page, goes with it.
  const list = shallowRef(answersOf(''));
  const answers = computed(() => list.value.data.value);
  /** Paging of `answers`: `page` is the next page to ask for. */
  const pageInfo = computed(() => list.value.pageInfo.value);
  // Looks the list up at call time; handing out the list's own function would tie callers to the
  // list that was current at setup.
  const onPullingDown = () => list.value.onPullingDown();
  const onPullingUp = () => list.value.onPullingUp();
  const answerPulls = computed<PullBindings<AnswerRecord>>(() => ({
    rows: answers.value,
    onPullingDown,
    onPullingUp,
  }));

  async function toMyRewardAnswers(record: RewardRecord) {
    list.value.dispose();
    list.value = answersOf(record.id);
    photos.clear();
    question.value = record.content;
    myRewardId.value = record.id;
    rewardStatus.value = record.status;
    if (!(await photos.load(record.id))) return;
    // Not awaited, so the dialog appears without waiting for the first page of answers.
    void list.value.firstLoad();
    myRewardDialog.value?.show();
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
    // A missing row is skipped, yet the status below is still set, so a later tap ends at the
    // first check without asking again.
    if (accepted) accepted.acceptStatus = AcceptStatus.acceptedNew;
    rewardStatus.value = RewardStatus.bestAccepted;
  });

  return {
    myRewardId,
    rewardStatus,
    answers,
    pageInfo,
    toMyRewardAnswers,
    answerPulls,
    onPullingDown,
    onPullingUp,
    acceptBest,
    dispose: () => list.value.dispose(),
  };
}
