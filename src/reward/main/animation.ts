import { onActivated, onMounted } from 'vue';
import { onBeforeRouteLeave, type RouteLocationNormalized } from 'vue-router';

export type PageAnimation = 'page-enter-pre' | 'page-enter-next' | 'page-leave-pre' | 'page-leave-next';

/**
 * The slide of a routed screen: a move from a route whose path contains the next one's path is a
 * step back and uses the "pre" slides; every other move uses the "next" ones.
 */
export function pageAnimation(fromPath: string, toPath: string, moment: 'enter' | 'leave'): PageAnimation {
  const back = fromPath.includes(toPath);
  return `page-${moment}-${back ? 'pre' : 'next'}`;
}

/**
 * The slides of one routed screen. `beforeRouteEnter` keeps the entering slide until the screen
 * instance is there (new or from the cache); `useSlides`, called in the screen's setup, applies it
 * then and applies the leaving slide before every move away.
 */
export function createScreenSlides() {
  let enterAnimation: PageAnimation | null = null;
  return {
    beforeRouteEnter(to: RouteLocationNormalized, from: RouteLocationNormalized): void {
      enterAnimation = pageAnimation(from.path, to.path, 'enter');
    },
    useSlides(setAnimation: (name: string) => void): void {
      const applyEnterAnimation = () => {
        if (enterAnimation === null) return;
        setAnimation(enterAnimation);
        enterAnimation = null;
      };
      onMounted(applyEnterAnimation);
      onActivated(applyEnterAnimation);
      onBeforeRouteLeave((to, from) => {
        setAnimation(pageAnimation(from.path, to.path, 'leave'));
      });
    },
  };
}
