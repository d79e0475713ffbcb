/**
 * JSON Schema pieces of the request bodies and queries. Fastify's validator coerces query
 * texts (and body texts) to the types given, so an id may arrive as 12 or "12".
 */
import { MAX_CONTENT } from '../../src/records/reward';

export { MAX_CONTENT };
export const MAX_PAGE_SIZE = 100;

/**
 * A whole number within bounds. The validator turns a text such as "Infinity" or "1e400" into a
 * number that is not finite and then skips the bounds, which only apply to finite numbers; the
 * inner check sees the turned value and refuses it, so no such number reaches a query.
 */
export function integerField<Min extends number, Max extends number>(minimum: Min, maximum: Max) {
  return { type: 'integer', minimum, maximum, allOf: [{ type: 'integer' }] } as const;
}

export const idField = integerField(1, Number.MAX_SAFE_INTEGER);
export const userField = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const contentField = { type: 'string', minLength: 1, maxLength: MAX_CONTENT } as const;
export const keywordField = { type: 'string', maxLength: MAX_CONTENT, default: '' } as const;
export const pageFields = {
  page: integerField(1, 1_000_000),
  pageSize: integerField(1, MAX_PAGE_SIZE),
  // the caller's last known page count; not needed here
  pages: integerField(0, Number.MAX_SAFE_INTEGER),
} as const;

export function object<P extends Record<string, object>, R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) {
  return { type: 'object', properties, required } as const;
}

export interface Paging {
  page: number;
  pageSize: number;
}
