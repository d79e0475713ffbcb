import { VoteAction, VoteStatus } from '@/records/reward';

export type VoteOperation = 'like' | 'unlike' | 'cancelLike' | 'cancelUnlike';

/** The `vote` code each operation sends. */
export const voteCodes: Record<VoteOperation, string> = {
  like: VoteAction.like,
  cancelLike: VoteAction.cancelLike,
  unlike: VoteAction.dislike,
  cancelUnlike: VoteAction.cancelDislike,
};

export interface VoteCounts {
  voteUpNum?: number | string;
  voteDownNum?: number | string;
}

const bump = (value: number | string | undefined, by: number) => Number(value ?? 0) + by;

type Count = keyof VoteCounts;

/**
 * What each vote does to the counts: a vote raises its own count, from no vote or by taking over
 * the opposite vote (whose count it lowers); a cancel lowers its count. Each leaves a standing vote.
 */
const moves: Record<VoteOperation, { count: Count; by: 1 | -1; over?: [string, Count]; leaves: string }> = {
  like: { count: 'voteUpNum', by: 1, over: [VoteStatus.disliked, 'voteDownNum'], leaves: VoteStatus.liked },
  unlike: { count: 'voteDownNum', by: 1, over: [VoteStatus.liked, 'voteUpNum'], leaves: VoteStatus.disliked },
  cancelLike: { count: 'voteUpNum', by: -1, leaves: VoteStatus.none },
  cancelUnlike: { count: 'voteDownNum', by: -1, leaves: VoteStatus.none },
};

/**
 * Applies a successful vote to the counts, by the standing vote found when its reply arrives,
 * and gives the new standing vote. Two quick likes from none thus count once: the second reply
 * finds "1" already and changes nothing.
 */
export function applyVote(
  operation: VoteOperation,
  status: string | null | undefined,
  counts: VoteCounts,
): string {
  const { count, by, over, leaves } = moves[operation];
  const none = status == null || status === VoteStatus.none;
  const takesOver = over !== undefined && status === over[0];
  if (!over || none || takesOver) counts[count] = bump(counts[count], by);
  if (takesOver) counts[over[1]] = bump(counts[over[1]], -1);
  return leaves;
}

export interface VoteControl {
  className: string;
  icon: string;
  operation: VoteOperation;
}

/** The like and dislike controls offered in a standing vote; unknown states show both outlines. */
export function voteControls(status: string | null | undefined): { up: VoteControl; down: VoteControl } {
  const up: VoteControl =
    status === VoteStatus.liked
      ? { className: 'voteup1', icon: 'fenra-font-like-fill', operation: 'cancelLike' }
      : { className: 'voteup', icon: 'fenra-font-like', operation: 'like' };
  const down: VoteControl =
    status === VoteStatus.disliked
      ? { className: 'votedown1', icon: 'fenra-font-unlike-fill', operation: 'cancelUnlike' }
      : { className: 'votedown', icon: 'fenra-font-unlike', operation: 'unlike' };
  return { up, down };
}
