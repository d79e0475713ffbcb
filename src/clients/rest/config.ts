import { memoryCache, type CacheStore } from '@/clients/storage';

/** What the client reports when a request fails. */
export interface Notice {
  type: 'error';
  message: string;
}

export interface RequestSettings {
  /** Holds the cached replies. */
  cache: CacheStore;
  /** Called with every failure; the bounty page shows it as an error toast. */
  notification: (notice: Notice) => void;
  /** Extra headers sent with every request. */
  headers: Record<string, string>;
}

const settings: RequestSettings = {
  cache: memoryCache,
  notification: () => {},
  headers: {},
};

const settingKeys = ['cache', 'notification', 'headers'] as const;

function isSettingKey(key: string): key is keyof RequestSettings {
  return (settingKeys as readonly string[]).includes(key);
}

/** Sets one field of the settings, or every known field of a record; anything else is ignored. */
export function config<K extends keyof RequestSettings>(key: K, value: RequestSettings[K]): void;
export function config(key: string, value: unknown): void;
export function config(record: Partial<RequestSettings> & Record<string, unknown>): void;
export function config(keyOrRecord: unknown, value?: unknown): void {
  if (typeof keyOrRecord === 'string') {
    if (isSettingKey(keyOrRecord)) Object.assign(settings, { [keyOrRecord]: value });
    return;
  }
  if (keyOrRecord !== null && typeof keyOrRecord === 'object') {
    const record = keyOrRecord as Record<string, unknown>;
    for (const key of settingKeys) {
      if (key in record) Object.assign(settings, { [key]: record[key] });
    }
  }
}

/** The settings in force (read-only for callers; change them through `config`). */
export function currentSettings(): Readonly<RequestSettings> {
  return settings;
}
