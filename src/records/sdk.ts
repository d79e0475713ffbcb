/** The data-service reply envelope; success when `code` is "0" or 0. */
export interface SdkReply<T = unknown> {
  code: string | number;
  msg: string;
  data: T;
}

export function isSdkSuccess(reply: Pick<SdkReply, 'code'> | null | undefined): boolean {
  return reply != null && (reply.code === '0' || reply.code === 0);
}

/** A request record given to `sdk.get` or `sdk.post`. */
export interface SdkOptions<T = unknown> {
  url?: string;
  name: string;
  version?: string;
  data?: Record<string, unknown>;
  access_token?: string;
  form?: HTMLFormElement;
  callback: (reply: SdkReply<T>, paramStr: string) => void;
  error?: (err: { message: string }, paramStr: string, xhr?: XMLHttpRequest) => void;
  jwt?: string;
  method?: 'GET' | 'POST';
}

/** The page global published by the signing client script. */
export interface Sdk {
  config(cfg?: Record<string, unknown>): void;
  get<T = unknown>(opts: SdkOptions<T>): void;
  post<T = unknown>(opts: SdkOptions<T>): void;
}
