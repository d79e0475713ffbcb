/**
 * JSON Schema pieces of the request bodies and queries. Fastify's validator coerces query
 * texts (and body texts) to the types given, so an id may arrive as 12 or "12".
 */
export const MAX_CONTENT = 160;
export const MAX_PAGE_SIZE = 100;

export const idField = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
export const userField = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const contentField = { type: 'string', minLength: 1, maxLength: MAX_CONTENT } as const;
export const keywordField = { type: 'string', maxLength: MAX_CONTENT, default: '' } as const;
export const pageFields = {
  page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
  // the caller's last known page count; not needed here
  pages: { type: 'integer', minimum: 0 },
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
