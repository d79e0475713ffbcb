/*
 * Checks the signed-request SDK without a network: a fake request object records what was opened
 * and sent, and the test then plays the server by calling `respond`. The clock, the app settings
 * and the default request are fixed, so the signature is a constant that can be compared
 * literally. The same signature recurs across the GET, POST, form and failure tests, which shows
 * what does not enter the signed text. The later tests cover which handler a reply reaches and how
 * a request object is chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnyMethods, SdkOptions } from '@/records/sdk';
import { createSdk, createTransport, defaultConfig, type SdkEnvironment } from './client';
import { FakeXhr } from './fakeXhr';

// Signatures below were computed outside this code with md5sum over the hand-written signed text.
const SENT_AT = new Date(2020, 4, 1, 18, 31, 0);

/**
 * Call it before sending anything, as it empties the list of fake requests shared by all tests.
 * `last` reads that list at call time and gives undefined while no request object has been made.
 */
function setup(envOverride: Partial<SdkEnvironment> = {}) {
  FakeXhr.made = [];
  const log = vi.fn();
  const env: SdkEnvironment = {
    XMLHttpRequest: FakeXhr as unknown as new () => XMLHttpRequest,
    FormData,
    console: { log },
    // Months count from 0 in the `Date` constructor, so the fixed time is 1 May and appears as
    // "2020-05-01 18:31:00" in the parameters.
    now: () => SENT_AT,
    ...envOverride,
  };
  const sdk = createSdk<AnyMethods>(env, defaultConfig('testkey', '123456', 'http://dev.local:8080/api'));
  const last = () => FakeXhr.made[FakeXhr.made.length - 1];
  return { sdk, log, last };
}

/**
 * `extra` is spread last, so a key given as undefined also overrides its default; the tests use
 * this to take away `data` or `error`.
 */
function request(extra: Partial<SdkOptions> = {}): SdkOptions & { callback: ReturnType<typeof vi.fn> } {
  return {
    url: 'http://svc.local:8070/api',
    name: 'moyuan.citiao.get',
    data: { id: 'zhu_yun' },
    callback: vi.fn(),
    error: vi.fn(),
    ...extra,
  } as SdkOptions & { callback: ReturnType<typeof vi.fn> };
}

describe('sdk request building', () => {
  // `data` is percent-encoded twice: the JSON text once as a parameter value and again for the
  // query, so `{` becomes `%7B` and then `%257B`. The timestamp is encoded only once, its space
  // becoming `%20`.
  it('sends the signed set of the known vector as a GET query', () => {
    const { sdk, last } = setup();
    const opts = request();
    sdk.get(opts);
    // The SDK writes the method into the caller's own options object.
    expect(opts.method).toBe('GET');
    expect(last().opened).toEqual({
      method: 'GET',
      url:
        'http://svc.local:8070/api?name=moyuan.citiao.get&version=&app_key=testkey' +
        '&data=%257B%2522id%2522%253A%2522zhu_yun%2522%257D' +
        '&timestamp=2020-05-01%2018%3A31%3A00&format=json&sign=B26DC0EC31F92C0867F0C8E0EFB64725',
      async: true,
    });
    expect(last().body).toBeNull();
    expect(last().headers).toEqual({});
  });

  // Here `data` shows its single encoding, `%7B` for `{`, because the JSON text is not encoded
  // again as a query is.
  it('hands the parameter set in table order to the callback as paramStr', () => {
    const { sdk, last } = setup();
    const opts = request();
    sdk.get(opts);
    last().respond(200, '{"code":"0","msg":"","data":{"x":1}}');
    const paramStr =
      '{"name":"moyuan.citiao.get","version":"","app_key":"testkey",' +
      '"data":"%7B%22id%22%3A%22zhu_yun%22%7D","timestamp":"2020-05-01 18:31:00","format":"json",' +
      '"sign":"B26DC0EC31F92C0867F0C8E0EFB64725"}';
    expect(opts.callback).toHaveBeenCalledWith({ code: '0', msg: '', data: { x: 1 } }, paramStr);
  });

  it('sends an empty record without data and the default endpoint without url', () => {
    const { sdk, last } = setup();
    // Both the empty `url` and the undefined `data` fall back: to the endpoint given to
    // `defaultConfig` and to `{}`, which is `%257B%257D` after two encodings.
    sdk.get(request({ url: '', data: undefined, access_token: 'tok9' }));
    const url = last().opened!.url;
    expect(url.startsWith('http://dev.local:8080/api?')).toBe(true);
    expect(url).toContain('&data=%257B%257D&');
    // the token travels after format and before sign, and leads the signed text
    expect(url).toMatch(/&format=json&access_token=tok9&sign=51AD98EF45B66AF599046C1C930D8C34$/);
  });

  // Only the parameter's name changes to `Method`; its place at the front stays. The title is
  // encoded as UTF-8 bytes first, so 中 becomes `%E4%B8%AD` and then `%25E4%25B8%25AD`.
  it('follows a renamed field on the wire and in the signed order', () => {
    const { sdk, last } = setup();
    sdk.config({ api_name: 'Method' });
    sdk.get(request({ data: { title: '中府' } }));
    expect(last().opened!.url).toBe(
      'http://svc.local:8070/api?Method=moyuan.citiao.get&version=&app_key=testkey' +
        '&data=%257B%2522title%2522%253A%2522%25E4%25B8%25AD%25E5%25BA%259C%2522%257D' +
        '&timestamp=2020-05-01%2018%3A31%3A00&format=json&sign=220C921972DE7FEA462ECCD32CE9D097',
    );
  });

  it('ignores a config argument that is not a record', () => {
    const { sdk, last } = setup();
    // The array matters because `typeof` calls it an object too. The unchanged signature
    // afterwards shows that none of these values altered the settings.
    for (const bad of [undefined, null, 'name', 7, ['x']]) sdk.config(bad as never);
    sdk.get(request());
    expect(last().opened!.url).toContain('sign=B26DC0EC31F92C0867F0C8E0EFB64725');
  });

  it.each([
    ['the request jwt', { jwt: 'abc' }, {}, 'Bearer abc'],
    ['the configured jwt', {}, { jwt: 'cfg' }, 'Bearer cfg'],
    ['the request jwt over the configured one', { jwt: 'abc' }, { jwt: 'cfg' }, 'Bearer abc'],
  ])('sends an Authorization header from %s', (_label, extra, cfg, header) => {
    const { sdk, last } = setup();
    sdk.config(cfg);
    sdk.get(request(extra));
    // Comparing the whole header record also proves that a GET adds no content type.
    expect(last().headers).toEqual({ Authorization: header });
  });
});

describe('sdk post', () => {
  it('posts paramStr as JSON with its content type', () => {
    const { sdk, last } = setup();
    const opts = request({ jwt: 'abc' });
    sdk.post(opts);
    expect(opts.method).toBe('POST');
    expect(last().opened).toEqual({ method: 'POST', url: 'http://svc.local:8070/api', async: true });
    expect(last().headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer abc' });
    // The signature equals that of the GET test although a jwt is set, so neither the method nor
    // the jwt enters the signed text.
    expect(JSON.parse(last().body as string)).toMatchObject({ sign: 'B26DC0EC31F92C0867F0C8E0EFB64725' });
  });

  // The form's own fields stand beside `body_data` and are not signed, as the signature is again
  // the same.
  it('posts a form as multipart with the set under body_data', () => {
    const { sdk, last } = setup();
    const form = document.createElement('form');
    form.innerHTML = '<input name="photo_title" value="舌象">';
    sdk.post(request({ form }));
    const body = last().body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('photo_title')).toBe('舌象');
    expect(JSON.parse(body.get('body_data') as string).sign).toBe('B26DC0EC31F92C0867F0C8E0EFB64725');
    // The content type must stay unset, because the browser adds the multipart boundary to it when
    // sending a FormData.
    expect(last().headers['Content-Type']).toBeUndefined();
  });
});

describe('sdk transport outcomes', () => {
  // Success means 200 to 299 or exactly 304. The body's own `code` plays no part: this reply has
  // code 1 and still goes to `callback`, not to `error`.
  it.each([200, 201, 299, 304])('passes the parsed reply of status %i to callback', (status) => {
    const { sdk, last } = setup();
    const opts = request();
    sdk.get(opts);
    last().respond(status, '{"code":1,"msg":"无此方法","data":null}');
    expect(opts.callback).toHaveBeenCalledTimes(1);
    expect(opts.callback.mock.calls[0][0]).toEqual({ code: 1, msg: '无此方法', data: null });
    expect(opts.error).not.toHaveBeenCalled();
  });

  // 199 and 300 sit just outside the success range; 0 is what a browser's request object reports
  // when no reply arrived.
  it.each([0, 199, 300, 404, 500])('reports status %i to error and logs the body', (status) => {
    const { sdk, last, log } = setup();
    const opts = request();
    sdk.get(opts);
    last().respond(status, 'boom');
    expect(opts.callback).not.toHaveBeenCalled();
    // The handler receives the message, the parameter text and the request object itself; the
    // reply body goes only to the log.
    expect(opts.error).toHaveBeenCalledWith(
      { message: `后台请求错误(status:${status})` },
      expect.stringContaining('"sign":"B26DC0EC31F92C0867F0C8E0EFB64725"'),
      last(),
    );
    expect(log).toHaveBeenCalledWith('boom');
  });

  it('does nothing on failure when no error handler is given', () => {
    const { sdk, last } = setup();
    const opts = request({ error: undefined });
    sdk.get(opts);
    expect(() => last().respond(500, '')).not.toThrow();
    expect(opts.callback).not.toHaveBeenCalled();
  });

  // With a success status but a body that cannot be parsed neither handler runs, so the caller
  // gets no signal from this request.
  it.each(['', 'not json', '<html></html>'])('drops a success body of "%s"', (text) => {
    const { sdk, last } = setup();
    const opts = request();
    sdk.get(opts);
    last().respond(200, text);
    expect(opts.callback).not.toHaveBeenCalled();
    expect(opts.error).not.toHaveBeenCalled();
  });

  it('answers each of several requests in flight with its own reply', () => {
    const { sdk } = setup();
    const a = request({ data: { id: 'a' } });
    const b = request({ data: { id: 'b' } });
    sdk.get(a);
    sdk.get(b);
    const [xa, xb] = FakeXhr.made;
    // Answered in reverse order, so a request object or callback shared between calls would
    // deliver the wrong reply.
    xb.respond(200, '{"code":"0","msg":"","data":"B"}');
    xa.respond(200, '{"code":"0","msg":"","data":"A"}');
    expect(a.callback.mock.calls[0][0].data).toBe('A');
    expect(b.callback.mock.calls[0][0].data).toBe('B');
  });
});

describe('sdk errors', () => {
  it('refuses a get with a form before sending anything', () => {
    const { sdk } = setup();
    const form = document.createElement('form');
    expect(() => sdk.get(request({ form }))).toThrow('get方式不支持上传功能');
    // The empty list shows that the form is refused before a request object is made.
    expect(FakeXhr.made).toHaveLength(0);
  });

  it('raises an error when no request object can be made', () => {
    // Covers constructors that exist but throw; the second setup below covers an environment with
    // no constructor at all.
    const Broken = function () {
      throw new Error('no');
    } as unknown as new () => XMLHttpRequest;
    const { sdk } = setup({ XMLHttpRequest: Broken, ActiveXObject: Broken });
    expect(() => sdk.get(request())).toThrow('创建XHR对象失败');
    const { sdk: bare } = setup({ XMLHttpRequest: undefined });
    expect(() => bare.get(request())).toThrow('创建XHR对象失败');
  });

  it('refuses a method other than GET and POST', () => {
    const { last } = setup();
    const transport = createTransport({
      XMLHttpRequest: FakeXhr as unknown as new () => XMLHttpRequest,
      FormData,
      console: { log: () => {} },
      now: () => SENT_AT,
    });
    expect(() => transport.request('http://x/api', 'PUT', {}, {}, request())).toThrow('不支持的method：PUT');
    // `last()` exists here, so the request object is already made when the method is refused, but
    // nothing has been sent.
    expect(last().sent).toBe(false);
  });
});

describe('request object kind', () => {
  it('falls back to the legacy kinds in order and keeps the first that works', () => {
    const progIds: string[] = [];
    let xhrTries = 0;
    const Xhr = function () {
      xhrTries++;
      throw new Error('no standard object');
    } as unknown as new () => XMLHttpRequest;
    // An ordinary function, since an arrow function cannot be called with `new`. The object it
    // returns becomes the result of `new`.
    const ActiveX = function (progId: string) {
      progIds.push(progId);
      if (progId === 'Msxml2.XMLHTTP') throw new Error('not registered');
      return new FakeXhr();
    } as unknown as new (progId: string) => XMLHttpRequest;
    const { sdk } = setup({ XMLHttpRequest: Xhr, ActiveXObject: ActiveX });
    sdk.get(request());
    sdk.get(request());
    expect(xhrTries).toBe(1);
    // The first get tries the standard object, then both legacy names, of which the second works.
    // The second get goes straight to that one, so the standard object is tried once and the list
    // has three names.
    expect(progIds).toEqual(['Msxml2.XMLHTTP', 'Microsoft.XMLHTTP', 'Microsoft.XMLHTTP']);
    // Only the choice of kind is remembered; each request still gets an object of its own.
    expect(FakeXhr.made).toHaveLength(2);
  });
});
