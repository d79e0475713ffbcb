export type PageAnimation = 'page-enter-pre' | 'page-enter-next' | 'page-leave-pre' | 'page-leave-next';

/**
 * The slide of a routed screen: a move from a route whose path contains the next one's path is a
 * step back and uses the "pre" slides; every other move uses the "next" ones.
 */
export function pageAnimation(fromPath: string, toPath: string, moment: 'enter' | 'leave'): PageAnimation {
  const back = fromPath.includes(toPath);
  return `page-${moment}-${back ? 'pre' : 'next'}`;
}
