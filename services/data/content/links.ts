/**
 * Link targets inside entry HTML. A target has at least four "/"-segments: the
 * category is segment 2 and the entry id segment 3, up to a grave accent when one
 * follows the id.
 */

/** Categories that the entry screens tell apart. */
export const CATEGORY = {
  entry: 'citiao',
  meridian: 'jing-luo-content',
  movement: 'wuyun',
  caseRecord: 'bingli',
  topic: 'zhuanti',
} as const;

export function href(category: string, id: string, note?: string): string {
  return `/moyuan/${category}/${id}${note ? '`' + note : ''}`;
}


/** A link element with its target and text. */
export function a(category: string, id: string, text: string, note?: string): string {
  return `<a href="${href(category, id, note)}">${text}</a>`;
}
