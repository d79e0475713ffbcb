/**
 * The one request a knowledge screen sends when it is created: its data comes from the route
 * query that opened the screen, and it goes to the page's data-service endpoint.
 */
import { useRouter } from 'vue-router';
import { queryText, type RawQuery } from '@/records/almanacQuery';
import type { DataMethodName, DataMethods } from '@/records/dataMethods';
import type { SdkReply } from '@/records/sdk';
import { pageSettings } from '@/settings';

/** Reads one key of the query the screen was opened with, as text. */
export function useScreenQuery(): (key: string) => string | undefined {
  const query = useRouter().currentRoute.value.query as RawQuery;
  return (key) => queryText(query, key);
}

/** Sends one request of method `name`; the reply goes to `onReply`. */
export function requestScreenData<N extends DataMethodName>(
  name: N,
  data: DataMethods[N]['data'],
  onReply: (reply: SdkReply<DataMethods[N]['reply'] | null>) => void,
): void {
  window.sdk.get({ url: pageSettings.reqUrl, name, data, callback: (reply) => onReply(reply) });
}
