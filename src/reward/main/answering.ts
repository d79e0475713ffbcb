import { ref, type Ref } from 'vue';
import type { RecordId } from '@/records/reward';
import type { DialogControls } from './dialogs';
import { useShownPhotos } from './photos/shownPhotos';
import { useAnswerForm } from './answerForm';
import { useOwnAnswers } from './ownAnswers';
import { useBestAnswer } from './bestAnswer';

export interface AnsweringOptions {
  answerDialog: Ref<DialogControls | null>;
  myRewardDialog: Ref<DialogControls | null>;
  bestAnswerDialog: Ref<DialogControls | null>;
  /** The answer list's scroll area of "我的悬赏". */
  scroll: Ref<{ forceUpdate: () => void } | null>;
  reloadAnswer: () => void;
  /** The main screen's question id, shared with the edit dialog. */
  rewardId: Ref<RecordId | ''>;
}

/** The answer, own-question answers and best-answer dialogs of the main screen. */
export function useAnswering(options: AnsweringOptions) {
  const { answerDialog, myRewardDialog, bestAnswerDialog, scroll, reloadAnswer, rewardId } = options;
  // The three dialogs show one question at a time: they share its text and its photos.
  /** The question shown by "回答" and "我的悬赏". */
  const question = ref('');
  const photos = useShownPhotos();

  return {
    question,
    imgs: photos.imgs,
    initialIndex1: photos.initialIndex1,
    handleImgsClick: photos.handleImgsClick,
    ...useAnswerForm({ answerDialog, photos, reloadAnswer, rewardId }),
    ...useOwnAnswers({ myRewardDialog, photos, scroll, question }),
    ...useBestAnswer({ bestAnswerDialog, photos }),
  };
}
