/**
 * What a tap on one of the banner's texts does. The almanac home gives the banner a handler
 * that opens the knowledge screens (`routeBannerTaps`); the stand-alone page gives none, so the
 * banner there carries neither router nor routes.
 */
import type { InjectionKey } from 'vue';
import type { DayRecordField } from '@/records/day';

/** What the banner knows at a tap besides the tapped element. */
export interface BannerTapContext {
  /** The clock's year at the latest refresh: the year of every route id but in early January. */
  yys: number | string;
  /** The clock's month (1-12) at the latest refresh. */
  mms?: number | string;
  edata: DayRecordField;
}

export type BannerTapHandler = (code: number, text: string, ctx: BannerTapContext) => void;

export const bannerTapKey: InjectionKey<BannerTapHandler> = Symbol('bannerTap');
