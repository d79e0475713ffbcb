import type { MeridianCode } from '../points';
import { BL_TEXTS } from './BL';
import { GB_TEXTS } from './GB';
import { HT_TEXTS } from './HT';
import { KI_TEXTS } from './KI';
import { LI_TEXTS } from './LI';
import { LR_TEXTS } from './LR';
import { LU_TEXTS } from './LU';
import { PC_TEXTS } from './PC';
import { SI_TEXTS } from './SI';
import { SP_TEXTS } from './SP';
import { ST_TEXTS } from './ST';
import { TE_TEXTS } from './TE';

/** The point texts of each meridian, beside the full texts of the opening points. */
export const POINT_TEXT_LINES: Record<MeridianCode, string> = {
  LU: LU_TEXTS,
  LI: LI_TEXTS,
  ST: ST_TEXTS,
  SP: SP_TEXTS,
  HT: HT_TEXTS,
  SI: SI_TEXTS,
  BL: BL_TEXTS,
  KI: KI_TEXTS,
  PC: PC_TEXTS,
  TE: TE_TEXTS,
  GB: GB_TEXTS,
  LR: LR_TEXTS,
};
