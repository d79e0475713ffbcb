/** Almanac start-up: the host's app kind and bridge, kept when the host already injected them. */
import '@/records/host';
import { ensureAppType, ensureHostBridge } from '@/frame/startup/almanac';

ensureAppType(window);
ensureHostBridge(window);
