/*
 * Runs the dialog for answering a question: opening resets the text and loads the question's
 * photos before showing it, and submitting sends the text for the question id current at that
 * moment. Only a successful reply closes the dialog and reloads.
 */
import { ref, type Ref } from 'vue';
import type { RecordId } from '@/records/reward';
import { rewardApi } from '@/reward/api';
import type { DialogControls } from './dialogs';
import { showToast } from '@/reward/feedback';
import { succeeded } from '@/reward/reply';
import { sessionUserId } from '@/reward/session';
import { RewardTexts, TOAST_MS } from '@/reward/texts';
import { DIALOG_SLIDE_MS, ignoreWhileBusy } from '@/reward/tapGuard';
import type { ShownPhotos } from './photos/shownPhotos';

export interface AnswerFormOptions {
  answerDialog: Ref<DialogControls | null>;
  photos: ShownPhotos;
  reloadAnswer: () => void;
  /** The open question to answer, set by the tapped row. */
  rewardId: Ref<RecordId | ''>;
}

/** The "回答" dialog: an answer to someone else's open question. */
export function useAnswerForm({ answerDialog, photos, reloadAnswer, rewardId }: AnswerFormOptions) {
  /** The answer typed in "回答". */
  const answer = ref('');

  async function openAnswer() {
    // The photos are shared with the other dialogs, so those of the last question are dropped
    // first.
    photos.clear();
    answer.value = '';
    // Without a successful photo load the dialog stays closed.
    if (!(await photos.load(rewardId.value))) return;
    answerDialog.value?.show();
  }

  const submit = ignoreWhileBusy(async () => {
    // The loose null comparison also catches undefined; text of blanks alone passes.
    if (answer.value === '' || answer.value == null) {
      showToast(TOAST_MS, RewardTexts.fillAnswer, 'warning');
      return false;
    }
    const reply = await rewardApi.addAnswer({
      rewardId: rewardId.value,
      answerUid: sessionUserId(),
      answerContent: answer.value,
    });
    // The dialog stays open with the typed text kept.
    if (!succeeded(reply)) return false;
    showToast(TOAST_MS, RewardTexts.submitted, 'success');
    answer.value = '';
    answerDialog.value?.hide();
    reloadAnswer();
    return true;
  }, DIALOG_SLIDE_MS);

  return { answer, openAnswer, submit };
}
