/**
 * What a tap on one of the banner's texts does. The almanac home gives the banner a handler
 * that opens the knowledge screens (`routeBannerTaps`); the stand-alone page gives none, so the
 * banner there carries neither router nor routes.
 */
import type { InjectionKey } from 'vue';
import type { BannerTapContext } from './taps';

export type BannerTapHandler = (code: number, text: string, ctx: BannerTapContext) => void;

export const bannerTapKey: InjectionKey<BannerTapHandler> = Symbol('bannerTap');
