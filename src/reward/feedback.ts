/**
 * The board's short messages: toasts, alert and confirm dialogs, and the photo preview, all of the
 * control kit (the frame's kit module brings the styles of these function-call parts).
 */
import { showConfirmDialog, showDialog, showImagePreview, showToast as kitToast } from 'vant';
import '@/frame/vant';

export type ToastKind = 'success' | 'error' | 'warning' | 'text';

/** How the control kit draws each kind of toast. */
const KIT_LOOK = {
  success: { type: 'success' },
  error: { type: 'fail' },
  warning: { type: 'text', icon: 'warning-o' },
  text: { type: 'text' },
} as const satisfies Record<ToastKind, { type: string; icon?: string }>;

interface QueuedToast {
  duration: number;
  text: string;
  kind: ToastKind;
}

// The kit shows one toast at a time and a new one replaces the one shown, so a photo's result
// would hide "提交成功" within milliseconds: toasts wait for their turn instead. The kit reuses
// one toast for all, so the next one may come in only once the last has faded out completely:
// opened while it still fades, it would take its place without ever leaving the screen, and two
// toasts of the same text would be seen as one.
const waiting: QueuedToast[] = [];
/** Pause after a toast has faded out, before the next one comes in. */
export const TOAST_GAP_MS = 150;
/**
 * How long after its time a toast's turn ends even if the kit never says it has faded out
 * (its fade takes 300 ms).
 */
export const TOAST_FADE_LIMIT_MS = 1500;
let showing = false;
/** Counts the toasts shown, so that only the last one's end starts the next. */
let turn = 0;

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const { duration, text, kind } = next;
  const mine = ++turn;
  const end = () => {
    if (mine !== turn) return;
    turn++;
    setTimeout(showNext, TOAST_GAP_MS);
  };
  // `onClosed` reaches the kit's popup, which calls it once the fade-out has ended.
  const closed = { onClosed: end } as Record<string, unknown>;
  kitToast({ ...KIT_LOOK[kind], message: text, duration, ...closed });
  setTimeout(end, duration + TOAST_FADE_LIMIT_MS);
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
