// Icons of the frame. The back chevron is the general icon font's, whose stylesheet every page head
// links; the vote thumbs come from the control kit's icon font, which every page carries too.
import 'vant/es/icon/style/index.mjs';

export const FrameIcons = {
  /** The back chevron of pages and dialog pages. */
  chevronLeft: 'vok-icon-chevron-left',
  voteUp: 'van-icon van-icon-good-job-o',
  /** The same thumb turned upside down (see frame.css). */
  voteDown: 'van-icon van-icon-good-job-o vok-icon-flip',
} as const;
