/** Almanac start-up: the host's app kind and bridge, kept when the host already injected them. */
import '@/records/host';
import { ensureAppType, ensureHostBridge } from '@/frame/startup/almanac';
import { preconnect } from '@/frame/startup/preconnect';
import { pageSettings } from '@/settings';

ensureAppType(window);
ensureHostBridge(window);
// The banner's first request goes to the data service as soon as the page mounts.
preconnect(pageSettings.reqUrl, 'anonymous');
