import type { StandInUrls } from '../../services/system';

/** What the global set-up hands to every browser test file. */
export interface SystemInfo extends StandInUrls {
  /** Test-only control of the stand-ins (the data service's clock). */
  controlUrl: string;
  /** This run's REST data folder. */
  dataDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    system: SystemInfo;
  }
}
