/**
 * Every setting of the system, read from the environment with its default.
 * The page build reads the same module (vite.config.ts), so a value such as the
 * signing secret is set once and serves both the pages and the data service.
 */
const env = process.env;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function int(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a whole number, got "${v}"`);
  return n;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === '1' || v.toLowerCase() === 'true' || v.toLowerCase() === 'yes';
}

export const settings = {
  /** Application key that names the almanac pages to the data service. */
  sdkAppKey: text('SDK_APP_KEY', 'lumaro-almanac'),
  /** Six-digit secret shared by the pages and the data service; mixed into every signature. */
  sdkSecret: text('SDK_SECRET', '318206'),
  /** Host name in the pages' data-service endpoint; empty means the page's own host name. */
  dataServiceHost: text('DATA_SERVICE_HOST', ''),
  /** The data-service port is fixed by the protocol the pages speak. */
  dataServicePort: 8070,
  /** Accepted distance between a request's timestamp and the service's clock read in the nearest zone, in seconds. */
  sdkTimestampWindow: int('SDK_TIMESTAMP_WINDOW', 600),
  /** Pages and host harness. */
  pagesPort: int('PAGES_PORT', 5173),
  /** REST back end of the bounty board. */
  restPort: int('REST_PORT', 8090),
  /** Picture server. */
  picturePort: int('PICTURE_PORT', 8071),
  /** Base URL of the picture server as the pages see it (`img_sr`); empty means the page's own host on the picture port. */
  pictureBase: text('PICTURE_BASE', ''),
  /** Folder of the REST back end's database and photos. */
  dataDir: text('DATA_DIR', 'data'),
  /** Questions pass review at once (for demos). */
  autoPassReview: flag('AUTO_PASS_REVIEW', false),
  /** Loopback address every stand-in listens on; the browser tests give each run an address of its own. */
  serviceHost: text('SERVICE_HOST', '127.0.0.1'),
  /** Chromium for the browser tests; empty means `chromium` on the PATH. */
  chromiumPath: text('CHROMIUM_PATH', ''),
} as const;

/**
 * Origins from which the pages and the host harness are served; the stand-ins
 * answer cross-origin requests from these only.
 */
export function pageOrigins(s: Pick<Settings, 'serviceHost' | 'pagesPort'> = settings): string[] {
  const hosts = ['localhost', '127.0.0.1', s.serviceHost];
  return [...new Set(hosts)].map((h) => `http://${h}:${s.pagesPort}`);
}

export type Settings = typeof settings;
