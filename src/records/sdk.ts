import type { DataMethods } from './dataMethods';

/** The data-service reply envelope; success when `code` is "0" or 0. */
export interface SdkReply<T = unknown> {
  code: string | number;
  msg: string;
  data: T;
}

export function isSdkSuccess(reply: Pick<SdkReply, 'code'> | null | undefined): boolean {
  return reply != null && (reply.code === '0' || reply.code === 0);
}

/** A request record as the client sends it, whatever the method. */
export interface SdkOptions<T = unknown> {
  url?: string;
  name: string;
  version?: string;
  data?: object;
  access_token?: string;
  form?: HTMLFormElement;
  callback: (reply: SdkReply<T>, paramStr: string) => void;
  error?: (err: { message: string }, paramStr: string, xhr?: XMLHttpRequest) => void;
  jwt?: string;
  method?: 'GET' | 'POST';
}

/** What one method takes (`data`) and what a success carries (`reply`). */
export interface MethodContract {
  data: object;
  reply: unknown;
}

/** A map from method name to its contract; the data service's is `DataMethods`. */
export type Contract<M> = { [N in keyof M]: MethodContract };

/** Any method name with any data: what the signing itself sees, and what a harness's own methods use. */
export type AnyMethods = Record<string, MethodContract>;

/**
 * A request of method `N` of contract `M`: its data and its reply are the method's. A refusal's
 * reply carries null.
 */
export type SdkRequest<N extends keyof M & string, M extends Contract<M> = DataMethods> = Omit<
  SdkOptions,
  'name' | 'data' | 'callback'
> & {
  name: N;
  data?: M[N]['data'];
  callback: (reply: SdkReply<M[N]['reply'] | null>, paramStr: string) => void;
};

/** The page global published by the signing client script, typed by the methods it calls. */
export interface Sdk<M extends Contract<M> = DataMethods> {
  config(cfg?: Record<string, unknown>): void;
  get<N extends keyof M & string>(opts: SdkRequest<N, M>): void;
  post<N extends keyof M & string>(opts: SdkRequest<N, M>): void;
}
