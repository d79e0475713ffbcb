import { reactive, ref, type Ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { getURL } from '@/clients/rest';
import {
  MAX_PHOTOS,
  RewardPaths,
  type PhotoRecord,
  type RecordId,
  type RewardRecord,
} from '@/records/reward';
import { myRewardApi, photoUrl, rewardApi } from '@/reward/api';
import type { DialogControls } from './dialogs';
import { confirm, showAlert, showToast, type ToastKind } from '@/reward/feedback';
import { RewardTexts, TOAST_MS } from '@/reward/texts';
import { succeeded } from '@/reward/reply';
import { sessionUserId } from '@/reward/session';
import { DIALOG_SLIDE_MS, ignoreWhileBusy } from '@/reward/tapGuard';

/** What the screen reaches of a photo picker: the start of its upload. */
export interface UploaderExposed {
  submit: () => Promise<void>;
}

export interface UploadSettings {
  action: {
    /** Where every photo goes, formed once when the screen is created. */
    target: string;
    /** Extra form field of each photo: the question it belongs to. */
    data: { recordid: string };
  };
  /** Photos picked and not yet uploaded, shared by both pickers. */
  files: UploaderFileListItem[];
}

export interface PublishingOptions {
  publishDialog: Ref<DialogControls | null>;
  editDialog: Ref<DialogControls | null>;
  upload: Ref<UploaderExposed | null>;
  upload2: Ref<UploaderExposed | null>;
  reloadReward: () => void;
  /** The main screen's question id, shared with the answer dialog. */
  rewardId: Ref<RecordId | ''>;
}

/** The publish and edit dialogs of the main screen with their photo uploads. */
export function usePublishing(options: PublishingOptions) {
  const { publishDialog, editDialog, upload, upload2, reloadReward, rewardId } = options;

  /** Text of the publish dialog and of the edit dialog; both edit this one field. */
  const rewardContent = ref('');
  const file = reactive<UploadSettings>({
    action: { target: getURL() + RewardPaths.uploadFile, data: { recordid: '' } },
    files: [],
  });
  /** Photos the edited question already has, `filePath` turned into the photo's address. */
  const imgObjects = ref<PhotoRecord[]>([]);
  /** Photos removed in the edit dialog, deleted on the back end only when the edit is saved. */
  const deletedImgs = ref<RecordId[]>([]);
  /** How many photos the edit dialog may still add. */
  const editImgNum = ref(MAX_PHOTOS);

  const alertEmpty = () => showAlert(RewardTexts.hint, RewardTexts.fillQuestion);

  /** After a question is saved: the text box starts empty, and the own-question list shows it. */
  function saved(dialog: Ref<DialogControls | null>): true {
    rewardContent.value = '';
    showToast(TOAST_MS, RewardTexts.submitted, 'success');
    dialog.value?.hide();
    reloadReward();
    return true;
  }

  function toPublish() {
    publishDialog.value?.show();
  }

  const publish = ignoreWhileBusy(async () => {
    if (rewardContent.value === '') {
      void alertEmpty();
      return false;
    }
    const reply = await rewardApi.addReward({ content: rewardContent.value, userid: sessionUserId() });
    if (!succeeded(reply)) return false;
    if (file.files.length > 0) {
      // The photos belong to the question that now exists.
      file.action.data.recordid = String(reply.data);
      void upload.value?.submit();
    }
    return saved(publishDialog);
  }, DIALOG_SLIDE_MS);

  /** Once a photo has reported, the picker starts empty for the next question. */
  function uploadEnded(text: string, kind: ToastKind) {
    file.action.data.recordid = '';
    file.files = [];
    showToast(TOAST_MS, text, kind);
  }
  const fileSuccess = () => uploadEnded(RewardTexts.photoUploaded, 'success');
  const fileError = () => uploadEnded(RewardTexts.photoUploadFailed, 'error');

  async function toEdit(question: RewardRecord) {
    file.action.data.recordid = String(question.id);
    rewardId.value = question.id;
    rewardContent.value = question.content;
    file.files = [];
    imgObjects.value = [];
    deletedImgs.value = [];
    const reply = await rewardApi.getPhotos({ rewardId: question.id });
    // A failed request yields no list: the dialog then stays closed.
    const photos = reply ? reply.data : undefined;
    if (!Array.isArray(photos)) return;
    editImgNum.value = MAX_PHOTOS - photos.length;
    imgObjects.value.push(...photos.map((photo) => ({ ...photo, filePath: photoUrl(photo.filePath) })));
    editDialog.value?.show();
  }

  function deleteImgs(index: number, id: RecordId) {
    editImgNum.value += 1;
    imgObjects.value.splice(index, 1);
    deletedImgs.value.push(id);
  }

  const editSubmit = ignoreWhileBusy(async () => {
    if (rewardContent.value !== '') return showBtn();
    void alertEmpty();
    return false;
  }, DIALOG_SLIDE_MS);

  /** Asks for confirmation and saves the edit; true when the edit dialog was closed. */
  async function showBtn(): Promise<boolean> {
    const confirmed = await confirm({
      title: RewardTexts.confirmSubmit,
      confirm: RewardTexts.yes,
      cancel: RewardTexts.no,
    });
    if (!confirmed) return false;
    const id = rewardId.value;
    const reply = await myRewardApi.update({ id, content: rewardContent.value });
    if (!succeeded(reply)) {
      showToast(TOAST_MS, RewardTexts.submitFailed, 'error');
      return false;
    }
    if (deletedImgs.value.length > 0) {
      void myRewardApi.deletePhotos({ photoids: [...deletedImgs.value] }).then((deleted) => {
        if (succeeded(deleted)) file.action.data.recordid = String(id);
        else showToast(TOAST_MS, RewardTexts.photoDeleteFailed, 'error');
      });
    }
    file.action.data.recordid = String(id);
    void upload2.value?.submit();
    return saved(editDialog);
  }

  return {
    rewardContent,
    file,
    imgObjects,
    deletedImgs,
    editImgNum,
    toPublish,
    publish,
    fileSuccess,
    fileError,
    toEdit,
    deleteImgs,
    editSubmit,
    showBtn,
  };
}
