export { apiHost, getURL } from './host';
export { config, currentSettings, type Notice, type RequestSettings } from './config';
export { request, type RequestOptions } from './request';
export type { CacheStore } from '@/clients/storage';
export { memoryCache, sessionCache, localCache } from '@/clients/storage';
