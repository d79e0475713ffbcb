/** Almanac start-up: the calendar banner's layout unit, unless the host gave one. */
import '@/records/host';
import { ensureBannerSize } from '@/frame/startup/almanac';

ensureBannerSize(window);
