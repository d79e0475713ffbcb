// Icons of the frame, drawn from the control kit's icon font, which every page carries.
import 'vant/es/icon/style/index.mjs';

export const FrameIcons = {
  /** The back chevron of pages and dialog pages. */
  chevronLeft: 'van-icon van-icon-arrow-left',
  voteUp: 'van-icon van-icon-good-job-o',
  /** The same thumb turned upside down (see frame.css). */
  voteDown: 'van-icon van-icon-good-job-o vok-icon-flip',
} as const;
