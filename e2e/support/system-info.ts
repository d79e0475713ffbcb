/** What the global set-up hands to every browser test file. */
export interface SystemInfo {
  /** Loopback address of this run's stand-ins. */
  host: string;
  pagesUrl: string;
  harnessUrl: string;
  dataUrl: string;
  restUrl: string | null;
  pictureUrl: string;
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
