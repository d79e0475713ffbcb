import { createScreenSlides } from '@/reward/main/animation';
import demo from '@/reward/components/demo/index.vue';

/**
 * What a routed bounty screen declares besides its setup: the slides of its route moves, and the
 * stand-in block registered for templates, as the screens' folders have it (no screen shows it).
 */
export function routedScreen() {
  const slides = createScreenSlides();
  return {
    slides,
    options: { components: { demo }, beforeRouteEnter: slides.beforeRouteEnter },
  };
}
