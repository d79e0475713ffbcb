/**
 * The board's short messages: toasts, alert and confirm dialogs, and the photo preview, all of the
 * control kit (the frame's kit module brings the styles of these function-call parts).
 */
import { showConfirmDialog, showDialog, showImagePreview, showToast as kitToast } from 'vant';
import '@/frame/vant';

export type ToastKind = 'success' | 'error' | 'warning' | 'text';

interface QueuedToast {
  duration: number;
  text: string;
  kind: ToastKind;
}

// The kit shows one toast at a time and a new one replaces the one shown, so a photo's result
// would hide "提交成功" within milliseconds: toasts wait for their turn instead.
const waiting: QueuedToast[] = [];
/** Pause after a toast, while the kit fades it out, so that the next one comes in on its own. */
export const TOAST_GAP_MS = 300;
let showing = false;

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const { duration, text, kind } = next;
  if (kind === 'success') kitToast({ type: 'success', message: text, duration });
  else if (kind === 'error') kitToast({ type: 'fail', message: text, duration });
  else if (kind === 'warning') kitToast({ type: 'text', icon: 'warning-o', message: text, duration });
  else kitToast({ type: 'text', message: text, duration });
  setTimeout(showNext, duration + TOAST_GAP_MS);
}

/** Shows a toast of that kind with that text for `duration` ms, after the toasts before it. */
export function showToast(duration: number, text: string, kind: ToastKind): void {
  waiting.push({ duration, text, kind });
  if (!showing) showNext();
}

/** An alert with one button; resolves when it is closed. */
export async function showAlert(title: string, message: string): Promise<void> {
  await showDialog({ title, message });
}

export interface ConfirmTexts {
  title: string;
  message?: string;
  confirm: string;
  cancel: string;
}

/** A confirm dialog with the confirm button highlighted; true when confirmed, false when cancelled. */
export function confirm(texts: ConfirmTexts): Promise<boolean> {
  return showConfirmDialog({
    title: texts.title,
    message: texts.message,
    confirmButtonText: texts.confirm,
    cancelButtonText: texts.cancel,
  }).then(
    () => true,
    () => false,
  );
}

export interface PreviewOptions {
  images: string[];
  startPosition: number;
  /** Called with the index of the photo shown while the user swipes. */
  onChange: (index: number) => void;
}

/** Full-screen preview of photos, without looping from the last photo to the first. */
export function previewImages(options: PreviewOptions): void {
  showImagePreview({ ...options, loop: false });
}
