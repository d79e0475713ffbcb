import { reactive, ref, type Ref } from 'vue';
import { voteStatusOf, VoteStatus, type RewardRecord, type voteParams as VoteParams } from '@/records/reward';
import { rewardApi } from '@/reward/api';
import type { DialogControls } from './dialogs';
import { succeeded } from '@/reward/reply';
import { sessionUserId } from '@/reward/session';
import { ignoreWhileBusy } from '@/reward/tapGuard';
import type { ShownPhotos } from './photos/shownPhotos';
import { applyVote, voteCodes, type VoteOperation } from './vote';

export interface BestAnswerOptions {
  bestAnswerDialog: Ref<DialogControls | null>;
  photos: ShownPhotos;
}

/** What the dialog shows before a question is tapped. */
function emptyReward(): RewardRecord {
  return {
    id: '',
    content: '',
    status: '',
    addTime: '',
    user: { id: '', name: '', photo: '' },
    bestAnswer: { id: '', answerUname: '', answerContent: '' },
  };
}

/** The "悬赏回答" dialog: a question's best answer and the user's vote on it. */
export function useBestAnswer({ bestAnswerDialog, photos }: BestAnswerOptions) {
  /** The question of "悬赏回答": the open-question row itself, so its counts follow the votes. */
  const reward = ref<RewardRecord>(emptyReward());
  const voteParams = reactive<VoteParams>({ userid: '', answerId: '', vote: '', status: VoteStatus.none });

  async function openBestAnswer() {
    photos.clear();
    voteParams.answerId = String(reward.value.bestAnswer?.id ?? '');
    voteParams.userid = sessionUserId();
    if (!(await photos.load(reward.value.id))) return;
    void rewardApi
      .getVoteStatus({ answerId: voteParams.answerId, userid: voteParams.userid })
      .then((reply) => {
        if (succeeded(reply)) voteParams.status = voteStatusOf(reply.data);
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

  return {
    reward,
    voteParams,
    openBestAnswer,
    like: () => castVote('like'),
    unlike: () => castVote('unlike'),
    cancelLike: () => castVote('cancelLike'),
    cancelUnlike: () => castVote('cancelUnlike'),
  };
}
