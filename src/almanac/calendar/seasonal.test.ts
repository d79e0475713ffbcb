/*
 * Checks how the day-record fetch builds its request, settles its promise and writes the target's
 * `edata`. Most cases use a client that only collects the options of each `get`, so the test
 * itself decides when, in what order and with what reply a request is answered. The record is
 * written in a promise continuation, which is why the tests flush promises before they look at the
 * target. The last group runs the signing client over a fake request object and so covers the way
 * from the sent URL to the parsed reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { Sdk, SdkOptions } from '@/records/sdk';
import type { DayRecord } from '@/records/day';
import { createSdk, defaultConfig } from '@/clients/sdk/client';
import { fetchDayRecord, localMidnight, seasonal, type SeasonalTarget } from './seasonal';

/**
 * Shared by all groups and often compared by identity, so no test may change it; a case that needs
 * other values spreads it into a new object.
 */
const record: DayRecord = {
  year: 2019,
  yyyy: 2019,
  y60: 35,
  month: 49,
  mm: 11,
  dd: 12,
  d60: 55,
  h60: 48,
  yun: 4,
  zhu: 0,
  zhuYun: 4,
  ke: 1,
  keYun: 1,
  zhuQi: 5,
  keQi: 1,
  qi: 5,
  i24: 22,
  hou: 0,
  fj: -1,
};

/**
 * Nothing is answered by itself: `get` only stores its options, and a fetch stays pending until
 * the test calls the stored `callback`.
 */
function fakeSdk() {
  const calls: SdkOptions[] = [];
  const sdk: Sdk = {
    config: () => {},
    get: (opts) => {
      calls.push(opts as SdkOptions);
    },
    post: () => {
      throw new Error('post is not used by the day-record fetch');
    },
  };
  return { sdk, calls };
}

describe('seasonal', () => {
  let fake: ReturnType<typeof fakeSdk>;
  beforeEach(() => {
    fake = fakeSdk();
    // `seasonal` looks up the page global at each call, so setting it before the call is enough.
    // It has to go again afterwards, because the test of a fetch without a client relies on
    // finding none.
    (window as unknown as { sdk?: Sdk }).sdk = fake.sdk;
  });
  afterEach(() => {
    delete (window as unknown as { sdk?: Sdk }).sdk;
  });

  it.each([
    [2019, 12, 8],
    [2019, 12, 18],
    ['2019', '02', '05'],
  ])('sends one request through the page sdk with the local midnight of %s-%s-%s', (y, m, d) => {
    const target: SeasonalTarget = { yys: y, mms: m, dds: d, edata: {} };
    seasonal(target);
    expect(fake.calls).toHaveLength(1);
    const call = fake.calls[0];
    expect(call.name).toBe('moyuan.citiao.xcalendarlongdate');
    // The target has no `reqUrl`, so the address comes from the page setting; the pattern leaves
    // only the host open.
    expect(call.url).toMatch(/^http:\/\/[^/]+:8070\/api$/);
    const date = (call.data as { date: number }).date;
    expect(date).toBe(new Date(Number(y), Number(m) - 1, Number(d)).getTime());
    const local = new Date(date);
    // Reading the parts back in local time tells a local midnight from a UTC one: in a zone eight
    // hours ahead, a UTC midnight would give 8 as the hour. The text row '2019', '02', '05' must
    // come back as 2019, 2, 5, 0.
    expect([local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours()]).toEqual([
      Number(y),
      Number(m),
      Number(d),
      0,
    ]);
  });

  it("uses the caller's own endpoint when it has one", () => {
    seasonal({ yys: 2020, mms: 1, dds: 1, edata: {}, reqUrl: 'http://127.0.0.1:9/api' });
    expect(fake.calls[0].url).toBe('http://127.0.0.1:9/api');
  });

  it('sends a request on every call and lets the last success win', async () => {
    const target = reactive<SeasonalTarget>({ yys: 2019, mms: 12, dds: 8, edata: {} });
    seasonal(target);
    seasonal(target);
    expect(fake.calls).toHaveLength(2);
    // The second request is answered first, with `dd` 2, and the first one after it, with `dd` 12.
    // The target ends with 12: the reply that arrives last wins, whichever request was sent last.
    fake.calls[1].callback({ code: '0', msg: '', data: { ...record, dd: 2 } }, '');
    fake.calls[0].callback({ code: 0, msg: '', data: record }, '');
    await flushPromises();
    expect(target.edata).toEqual(record);
  });

  it.each([
    ['text', '0'],
    ['number', 0],
  ])('replaces the whole record on a success coded as %s', async (_kind, code) => {
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: { ...record, fj: 7 } };
    seasonal(target);
    const next = { ...record, dd: 13 };
    fake.calls[0].callback({ code, msg: '', data: next }, '');
    await flushPromises();
    // Identity shows that the reply's object itself takes the place of the old record, with no
    // merging. It can be tested here because the target is a plain object; a reactive one would
    // hand out a proxy.
    expect(target.edata).toBe(next);
  });

  // '00' equals 0 as a number but is no success code, so the code is not compared by its numeric
  // value. Each refusal carries a changed record, which must be ignored.
  it.each([
    ['1', '签名错误'],
    [500, 'server'],
    ['00', 'almost'],
  ])('leaves the record as it was on code %s', async (code, msg) => {
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: record };
    seasonal(target);
    fake.calls[0].callback({ code, msg, data: { ...record, dd: 1 } }, '');
    await flushPromises();
    expect(target.edata).toBe(record);
  });

  it('leaves an empty record empty when the request fails in transport', async () => {
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: {} };
    seasonal(target);
    // The fetch leaves the client's error path at its default: no handler of its own.
    expect(fake.calls[0].error).toBeUndefined();
    // With no handler set, this optional call does nothing. The promise is never settled, so the
    // continuation that writes `edata` does not run.
    fake.calls[0].error?.({ message: 'network' }, '');
    await flushPromises();
    expect(target.edata).toEqual({});
  });

  it('sends nothing when the chosen day is not set yet', () => {
    // Silences the expected warning. The empty text and 'x' both fail the whole-number check,
    // which makes the chosen midnight null before a client is even looked up.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    seasonal({ yys: '', mms: '', dds: 5, edata: {} });
    seasonal({ yys: 'x', mms: 1, dds: 5, edata: {} });
    expect(fake.calls).toHaveLength(0);
    warn.mockRestore();
  });
});

describe('fetchDayRecord', () => {
  // The three outcomes differ for `seasonal`: a record or {} overwrites `edata`, while null leaves
  // it alone.
  it.each([
    ['the record of a success', { code: '0', msg: '', data: record }, record],
    ['the empty record for a success without one', { code: 0, msg: '', data: null }, {}],
    ['null for a refusal', { code: '1001', msg: '签名校验', data: record }, null],
  ])('resolves to %s', async (_what, reply, expected) => {
    const { sdk, calls } = fakeSdk();
    const fetched = fetchDayRecord(localMidnight(2019, 12, 8), { sdk });
    // The request goes out while the promise is being built, so it can be checked before anything
    // is awaited. The reply must also be given before the await, which would otherwise wait
    // forever.
    expect(calls.map((c) => [c.name, c.data])).toEqual([
      ['moyuan.citiao.xcalendarlongdate', { date: new Date(2019, 11, 8).getTime() }],
    ]);
    calls[0].callback(reply, '');
    await expect(fetched).resolves.toEqual(expected);
  });

  it('resolves to null without a client', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(fetchDayRecord(localMidnight(2019, 12, 8))).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('localMidnight', () => {
  it('keeps two-digit years as they are', () => {
    // `new Date(99, 0, 1)` would land in 1999.
    expect(new Date(localMidnight(99, 1, 1)).getFullYear()).toBe(99);
  });
});

describe('seasonal with the signing client', () => {
  // A request object that answers every request with one status and body.
  function fakeXhr(status: number, body: string, sent: string[]) {
    return class {
      readyState = 0;
      status = 0;
      responseText = '';
      onreadystatechange: (() => void) | null = null;
      open(_method: string, url: string) {
        sent.push(url);
      }
      setRequestHeader() {}
      send() {
        this.readyState = 4;
        this.status = status;
        this.responseText = body;
        // The whole exchange happens inside `send`, with state, status and body set first so that
        // the handler finds a finished reply.
        this.onreadystatechange?.();
      }
    } as unknown as new () => XMLHttpRequest;
  }

  function clientAnswering(status: number, body: string, sent: string[]) {
    return createSdk(
      {
        XMLHttpRequest: fakeXhr(status, body, sent),
        FormData,
        console: { log: () => {} },
        now: () => new Date(2019, 11, 8, 10, 31, 0),
      },
      defaultConfig('app', '123456', 'http://127.0.0.1:8070/api'),
    );
  }

  const midnight = new Date(2019, 11, 8).getTime();
  // `searchParams.get` already undoes one level of percent-encoding; the further decoding leaves
  // plain JSON such as {"date":1} unchanged and would undo a second level. A URL without `data`
  // makes the parse throw and the test fail.
  const sentDate = (url: string) =>
    JSON.parse(decodeURIComponent(new URL(url).searchParams.get('data') ?? '')) as { date: number };

  it('sends the day as a signed GET and takes the record of a success', async () => {
    const sent: string[] = [];
    const sdk = clientAnswering(200, JSON.stringify({ code: '0', msg: '', data: record }), sent);
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: {} };
    seasonal(target, { sdk });
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]).searchParams.get('name')).toBe('moyuan.citiao.xcalendarlongdate');
    expect(new URL(sent[0]).searchParams.get('sign')).toMatch(/^[0-9A-F]{32}$/);
    expect(sentDate(sent[0])).toEqual({ date: midnight });
    await flushPromises();
    // Equal but not identical, since the record has been through JSON text and back.
    expect(target.edata).toEqual(record);
  });

  // A refusal resolves the fetch to null, and a request that fails on the way leaves it pending;
  // in both cases nothing is written, so the very same record object must remain.
  it.each([
    ['an HTTP failure', 500, 'oops'],
    ['a body that is not JSON', 200, '<html>'],
    ['a refusal', 200, JSON.stringify({ code: '1001', msg: '签名校验', data: null })],
  ])('keeps the record after %s', async (_label, status, body) => {
    const sdk = clientAnswering(status, body, []);
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: record };
    seasonal(target, { sdk });
    await flushPromises();
    expect(target.edata).toBe(record);
  });
});
