/** A router stand-in for the knowledge screens: it records every push and back, in order. */
import { ref } from 'vue';
import { vi } from 'vitest';

export type Step = { name: string; query: Record<string, unknown> } | 'back';

export function fakeRouter(query: Record<string, unknown>) {
  const steps: Step[] = [];
  return {
    steps,
    currentRoute: ref({ query }),
    push: vi.fn((to: Step) => {
      steps.push(to);
      return Promise.resolve();
    }),
    back: vi.fn(() => void steps.push('back')),
    go: vi.fn(),
  };
}
