/** Almanac start-up: the root font size, so that 1 rem is 100 px of the 375 px design. */
import { applyRootFontSize } from '@/frame/startup/almanac';

applyRootFontSize(window);
window.addEventListener('resize', () => applyRootFontSize(window));
