/**
 * The signing data-service client. `createSdk` builds one client with its own
 * private configuration; the page script publishes the only instance as `sdk`.
 */
import type { Contract, Sdk, SdkOptions, SdkReply, SdkRequest } from '@/records/sdk';
import type { DataMethods } from '@/records/dataMethods';
import { buildQuery, buildSign, encodeData, formatTimestamp, type ParamSet } from '../../records/sign';

/**
 * The `*_name` fields hold the keys under which `send` writes each request parameter, so changing
 * one renames that parameter on the wire. The index signature lets `config()` merge in keys that
 * are not listed here.
 */
export interface SdkConfig {
  url: string;
  app_key: string;
  secret: string;
  default_version: string;
  api_name: string;
  version_name: string;
  app_key_name: string;
  data_name: string;
  timestamp_name: string;
  sign_name: string;
  format_name: string;
  access_token_name: string;
  jwt: string;
  [other: string]: unknown;
}

export const FORMAT = 'json';
export const FORM_FIELD = 'body_data';

export const SdkErrors = {
  getWithForm: 'get方式不支持上传功能',
  noXhr: '创建XHR对象失败',
  badMethod: '不支持的method：',
} as const;

/**
 * The empty `default_version` is still sent, as an empty version parameter, while the empty `jwt`
 * leaves the Authorization header out.
 */
export function defaultConfig(appKey: string, secret: string, url: string): SdkConfig {
  return {
    url,
    app_key: appKey,
    secret,
    default_version: '',
    api_name: 'name',
    version_name: 'version',
    app_key_name: 'app_key',
    data_name: 'data',
    timestamp_name: 'timestamp',
    sign_name: 'sign',
    format_name: 'format',
    access_token_name: 'access_token',
    jwt: '',
  };
}

/** The part of the page the client needs; a test passes its own. */
export interface SdkEnvironment {
  XMLHttpRequest?: new () => XMLHttpRequest;
  ActiveXObject?: new (progId: string) => XMLHttpRequest;
  FormData: new (form?: HTMLFormElement) => FormData;
  console: Pick<Console, 'log'>;
  now: () => Date;
}

type XhrFactory = () => XMLHttpRequest;

type RequestOptions = SdkOptions<unknown>;

export interface Transport {
  createXhrObject(): XMLHttpRequest;
  /** Sends one signed parameter set; the outcome goes to `callback` or `error` of `opts`. */
  request(
    url: string,
    method: string,
    params: ParamSet,
    headers: Record<string, string>,
    opts: RequestOptions,
  ): void;
}

export function createTransport(env: SdkEnvironment): Transport {
  // The first kind of request object that can be built is kept for the page's lifetime.
  let factory: XhrFactory | null = null;

  // Probes the candidates in order and remembers the first whose constructor does not throw; later
  // calls go straight to that one. With no candidate, or when all of them throw, it throws `noXhr`
  // and remembers nothing, so the next call probes again.
  function createXhrObject(): XMLHttpRequest {
    if (factory) return factory();
    const candidates: XhrFactory[] = [];
    const Xhr = env.XMLHttpRequest;
    const ActiveX = env.ActiveXObject;
    if (Xhr) candidates.push(() => new Xhr());
    if (ActiveX) {
      candidates.push(() => new ActiveX('Msxml2.XMLHTTP'));
      candidates.push(() => new ActiveX('Microsoft.XMLHTTP'));
    }
    for (const make of candidates) {
      try {
        const xhr = make();
        factory = make;
        return xhr;
      } catch {
        // try the next kind
      }
    }
    throw new Error(SdkErrors.noXhr);
  }

  function ajax(
    url: string,
    method: string,
    params: ParamSet,
    headers: Record<string, string>,
    opts: RequestOptions,
  ): void {
    // Serialised once, so the text handed to the callbacks is the same text a POST sends. A GET
    // sends a query string instead, but its callbacks still get this JSON.
    const paramStr = JSON.stringify(params);
    const xhr = createXhrObject();
    const onError = opts.error ?? (() => {});
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      const status = xhr.status;
      // 304 lies outside the 2xx range and is let in by name: 299 and 304 go on to parsing, 300
      // goes to the error branch.
      if ((status >= 200 && status < 300) || status === 304) {
        let reply: SdkReply<unknown>;
        try {
          reply = JSON.parse(xhr.responseText) as SdkReply<unknown>;
        } catch {
          return; // a success status without a JSON body is dropped
        }
        // Stands outside the `try`, so an exception thrown by the caller's callback is not
        // mistaken for a reply that failed to parse.
        opts.callback(reply, paramStr);
      } else {
        env.console.log(xhr.responseText);
        // A request that never got a response ends here too, with status 0.
        onError({ message: `后台请求错误(status:${status})` }, paramStr, xhr);
      }
    };
    // Kept as a function because `setRequestHeader` throws unless `open` has been called; each
    // branch runs it between `open` and `send`.
    const setHeaders = () => {
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    };
    if (method === 'GET') {
      xhr.open('GET', `${url}?${buildQuery(params)}`, true);
      setHeaders();
      xhr.send(null);
    } else if (method === 'POST') {
      xhr.open('POST', url, true);
      if (opts.form) {
        // No Content-Type is set for a form: the browser writes the multipart one itself,
        // including the boundary that separates the parts.
        const body = new env.FormData(opts.form);
        body.append(FORM_FIELD, paramStr);
        setHeaders();
        xhr.send(body);
      } else {
        xhr.setRequestHeader('Content-Type', 'application/json');
        setHeaders();
        xhr.send(paramStr);
      }
    } else {
      throw new Error(SdkErrors.badMethod + method);
    }
  }

  return { createXhrObject, request: ajax };
}

/** The client signs whatever it is given; `M` only types its requests (the data service's by default). */
export function createSdk<M extends Contract<M> = DataMethods>(
  env: SdkEnvironment,
  initial: SdkConfig,
): Sdk<M> {
  // A copy, so later `config()` calls change this client only and leave the caller's object as it
  // was.
  const config: SdkConfig = { ...initial };
  const transport = createTransport(env);

  // Values on the request win over the configured ones. The fallbacks use `||`, so an empty string
  // counts as not given.
  function send(opts: RequestOptions): void {
    const version = opts.version || config.default_version;
    const url = opts.url || config.url;
    const params: ParamSet = {};
    params[config.api_name] = opts.name;
    params[config.version_name] = version;
    params[config.app_key_name] = config.app_key;
    params[config.data_name] = encodeData(opts.data);
    params[config.timestamp_name] = formatTimestamp(env.now());
    params[config.format_name] = FORMAT;
    if (opts.access_token) params[config.access_token_name] = opts.access_token;
    // Must come after all other parameters are set: `buildSign` gets the set as it stands here, so
    // one added later would not be part of its input.
    params[config.sign_name] = buildSign(params, config.secret);
    const headers: Record<string, string> = {};
    const jwt = opts.jwt || config.jwt;
    if (jwt) headers.Authorization = `Bearer ${jwt}`;
    transport.request(url, opts.method ?? 'GET', params, headers, opts);
  }

  return {
    config(cfg?: Record<string, unknown>) {
      // `typeof` gives 'object' for null and arrays as well, hence the separate checks; such
      // arguments are ignored without an error.
      if (cfg === null || typeof cfg !== 'object' || Array.isArray(cfg)) return;
      // Merges key by key: keys not named keep their value, and the change applies from the next
      // request on, since `send` reads the configuration on each call.
      Object.assign(config, cfg);
    },
    get<N extends keyof M & string>(opts: SdkRequest<N, M>) {
      // Thrown straight to the caller before anything is sent; `opts.error` is not called.
      if (opts.form) throw new Error(SdkErrors.getWithForm);
      // Written onto the caller's own object, replacing any method it carried.
      opts.method = 'GET';
      send(opts as RequestOptions);
    },
    post<N extends keyof M & string>(opts: SdkRequest<N, M>) {
      opts.method = 'POST';
      send(opts as RequestOptions);
    },
  };
}
