/**
 * What happens to entry HTML before it is shown: links give up their targets, which become their
 * ids for the link rule, and the result is sanitised, since the text comes from outside the page.
 */
import DOMPurify from 'dompurify';
import { rewriteHref } from '@/records/knowledgeLinks';

/**
 * Keeps headings, paragraphs, tables, classes and ids (the link ids among them); drops scripts,
 * event handlers, javascript: addresses and style sheets. An id that would shadow a document
 * property is dropped too; link ids hold "/" and never do. Forms go as well (their fields stay
 * as text): a tap on one of their buttons would send the page away, or what was typed elsewhere.
 */
export function sanitizeEntry(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'] });
}

/** The rewrite (when the screen follows links) and then the sanitising. */
export function prepareEntry(html: string, rewrite: boolean): string {
  return sanitizeEntry(rewrite ? rewriteHref(html) : html);
}
