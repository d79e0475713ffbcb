/**
 * Opens the connection to a back end while the page's bundle still loads, so that the first
 * request does not wait for it. The back ends sit on other origins (another port at least).
 */

export type ConnectionKind = 'credentialed' | 'anonymous';

/**
 * Adds a preconnect hint for the origin of `url`; nothing for a URL that does not parse or is
 * not http(s). A request with cookies and one without use connections of their own, so the
 * hint says which kind the requests will be.
 */
export function preconnect(url: string, kind: ConnectionKind, doc: Document = document): void {
  let origin: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
    origin = parsed.origin;
  } catch {
    return;
  }
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  if (kind === 'anonymous') link.crossOrigin = 'anonymous';
  doc.head.appendChild(link);
}
