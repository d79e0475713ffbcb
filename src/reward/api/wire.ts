import { request, type RequestOptions } from '@/clients/rest';
import { RewardPaths, type ReplyData, type RestReply, type RewardWire } from '@/records/reward';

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

/** An operation of the board: its path, and the reply the contract gives it. */
type Op = keyof typeof RewardPaths & keyof typeof RewardWire;

export function post<O extends Op>(op: O, body = ''): Promise<RestReply<ReplyData<O>> | false> {
  return request<ReplyData<O>>(RewardPaths[op], { method: 'post', body });
}

export function get<O extends Op>(op: O, query: string, expiries: RequestOptions['expiries'] = false) {
  return request<ReplyData<O>>(RewardPaths[op] + query, { method: 'get', expiries });
}
