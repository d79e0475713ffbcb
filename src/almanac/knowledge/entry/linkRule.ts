/**
 * The link convention of entry HTML. After the rewrite a link carries its former target as its
 * id; a tap reads the tapped element's own id (never an ancestor's) and the screen's rule turns
 * its category and entry id into a step of navigation (the rules are in @/records/knowledgeLinks).
 */
import { readLinkId, type LinkTarget } from '@/records/knowledge';

/** The link under a tap: null on a paragraph, or when the element's own id is no link id. */
export function tappedLink(target: EventTarget | null): LinkTarget | null {
  if (!(target instanceof Element)) return null;
  if (target.tagName === 'P' || target.tagName === 'p') return null;
  return readLinkId(target.getAttribute('id'));
}
