import type { VokDialogPageExposed } from '@/frame/types';

/** What the screen's operations do with a dialog: open it, and close it once its work is sent. */
export type DialogControls = Pick<VokDialogPageExposed, 'show' | 'hide'>;
