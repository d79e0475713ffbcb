/**
 * Test helpers of the almanac components: a signing client that keeps every request and
 * answers only when the test says so, and the host bridge with every call recorded.
 */
import { vi } from 'vitest';
import type { SdkOptions, SdkReply } from '@/records/sdk';

export interface FakeSdk {
  calls: SdkOptions[];
  /** The requests of one method, in order. */
  of(name: string): SdkOptions[];
  /** Answers request i (a success with no data unless the reply says otherwise). */
  reply(i: number, r: Partial<SdkReply>): void;
}

/** Installs a fake `sdk` page global. */
export function installFakeSdk(): FakeSdk {
  const calls: SdkOptions[] = [];
  window.sdk = { config: vi.fn(), post: vi.fn(), get: (o) => void calls.push(o as SdkOptions) };
  return {
    calls,
    of: (name) => calls.filter((c) => c.name === name),
    reply: (i, r) => calls[i].callback({ code: '0', msg: '', data: null, ...r } as SdkReply, ''),
  };
}

/** Installs a `$App` bridge whose calls are mocks. */
export function installFakeBridge(): void {
  window.$App = { backToMain: vi.fn(), toVROK: vi.fn(), onFinishActivity: vi.fn(), toVeskDetail: vi.fn() };
}
