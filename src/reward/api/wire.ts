import { request, type RequestOptions } from '@/clients/rest';
import type { RestReply } from '@/records/reward';

/** The record's fields in the given order; the order is the wire order of the body or query. */
function ordered<T extends object>(record: T, fields: readonly (keyof T & string)[]): [string, unknown][] {
  return fields.map((field) => [field, record[field]]);
}

/** "?" and `name=value` pairs joined by "&", each value percent-encoded as a query component. */
export function queryOf<T extends object>(record: T, fields: readonly (keyof T & string)[]): string {
  const pairs = ordered(record, fields).map(
    ([name, value]) => `${name}=${encodeURIComponent(value == null ? '' : String(value))}`,
  );
  return `?${pairs.join('&')}`;
}

/** The JSON text of the listed fields, in that order. */
export function bodyOf<T extends object>(record: T, fields: readonly (keyof T & string)[]): string {
  return JSON.stringify(Object.fromEntries(ordered(record, fields)));
}

export function post<T>(path: string, body = ''): Promise<RestReply<T> | false> {
  return request<T>(path, { method: 'post', body });
}

export function get<T>(path: string, query: string, expiries: RequestOptions['expiries'] = false) {
  return request<T>(path + query, { method: 'get', expiries });
}
