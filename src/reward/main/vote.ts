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
  const none = status == null || status === VoteStatus.none;
  switch (operation) {
    case 'like':
      if (none) counts.voteUpNum = bump(counts.voteUpNum, 1);
      else if (status === VoteStatus.disliked) {
        counts.voteUpNum = bump(counts.voteUpNum, 1);
        counts.voteDownNum = bump(counts.voteDownNum, -1);
      }
      return VoteStatus.liked;
    case 'unlike':
      if (none) counts.voteDownNum = bump(counts.voteDownNum, 1);
      else if (status === VoteStatus.liked) {
        counts.voteDownNum = bump(counts.voteDownNum, 1);
        counts.voteUpNum = bump(counts.voteUpNum, -1);
      }
      return VoteStatus.disliked;
    case 'cancelLike':
      counts.voteUpNum = bump(counts.voteUpNum, -1);
      return VoteStatus.none;
    case 'cancelUnlike':
      counts.voteDownNum = bump(counts.voteDownNum, -1);
      return VoteStatus.none;
  }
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
