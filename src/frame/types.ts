/** The slides of a `VokPage`: next pages come in from the right, pre pages from the left. */
export const PageAnimations = [
  'page-enter-pre',
  'page-enter-next',
  'page-leave-pre',
  'page-leave-next',
] as const;
export type PageAnimation = (typeof PageAnimations)[number];

/** Assigned as the document location to have the host close the web screen. */
export const FINISH_LOCATION = 'js://finish';

/** What a parent reaches through a reference to a `VokPage`. */
export interface VokPageExposed {
  pageEnterPre: boolean;
  pageEnterNext: boolean;
  pageLeavePre: boolean;
  pageLeaveNext: boolean;
  setAnimation(name: string): void;
  animationEnd(): void;
  back(): void;
}

/** What a parent reaches through a reference to a `VokDialogPage`. */
export interface VokDialogPageExposed {
  display: 'none' | 'block';
  pageEnter: boolean;
  pageLeave: boolean;
  show(): void;
  hide(): void;
  animationEnd(): void;
}
