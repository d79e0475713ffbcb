import { inject, type InjectionKey, type Ref } from 'vue';
import type { RecordId, RewardRecord } from '@/records/reward';

/**
 * What the bounty main screen offers the lists in its tab panels. The lists set the fields and
 * call the operations exactly as a row tap asks; the dialogs themselves belong to the screen.
 */
export interface RewardMainContext {
  /** The open question to answer. */
  rewardId: Ref<RecordId | ''>;
  /** The text of that question. */
  question: Ref<string>;
  /** The question of the best-answer dialog; the row record itself, so vote counts show in the row. */
  reward: Ref<RewardRecord>;
  openAnswer: () => Promise<void>;
  openBestAnswer: () => Promise<void>;
  toMyRewardAnswers: (question: RewardRecord) => Promise<void>;
  toEdit: (question: RewardRecord) => Promise<void>;
}

export const rewardMainKey: InjectionKey<RewardMainContext> = Symbol('rewardMain');

/** The main screen around a list, or null where a list stands on its own. */
export function useRewardMain(): RewardMainContext | null {
  return inject(rewardMainKey, null);
}
