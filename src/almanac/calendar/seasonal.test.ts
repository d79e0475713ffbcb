import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Sdk, SdkOptions } from '@/records/sdk';
import type { DayRecord } from '@/records/day';
import { localMidnight, seasonal, type SeasonalTarget } from './seasonal';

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
    expect(call.url).toMatch(/^http:\/\/[^/]+:8070\/api$/);
    const date = (call.data as { date: number }).date;
    expect(date).toBe(new Date(Number(y), Number(m) - 1, Number(d)).getTime());
    const local = new Date(date);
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

  it('sends a request on every call and lets the last success win', () => {
    const target = reactive<SeasonalTarget>({ yys: 2019, mms: 12, dds: 8, edata: {} });
    seasonal(target);
    seasonal(target);
    expect(fake.calls).toHaveLength(2);
    fake.calls[1].callback({ code: '0', msg: '', data: { ...record, dd: 2 } }, '');
    fake.calls[0].callback({ code: 0, msg: '', data: record }, '');
    expect(target.edata).toEqual(record);
  });

  it.each([
    ['text', '0'],
    ['number', 0],
  ])('replaces the whole record on a success coded as %s', (_kind, code) => {
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: { ...record, fj: 7 } };
    seasonal(target);
    const next = { ...record, dd: 13 };
    fake.calls[0].callback({ code, msg: '', data: next }, '');
    expect(target.edata).toBe(next);
  });

  it.each([
    ['1', '签名错误'],
    [500, 'server'],
    ['00', 'almost'],
  ])('leaves the record as it was on code %s', (code, msg) => {
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: record };
    seasonal(target);
    fake.calls[0].callback({ code, msg, data: { ...record, dd: 1 } }, '');
    expect(target.edata).toBe(record);
  });

  it('leaves an empty record empty when the request fails in transport', () => {
    const target: SeasonalTarget = { yys: 2019, mms: 12, dds: 8, edata: {} };
    seasonal(target);
    // The fetch leaves the client's error path at its default: no handler of its own.
    expect(fake.calls[0].error).toBeUndefined();
    fake.calls[0].error?.({ message: 'network' }, '');
    expect(target.edata).toEqual({});
  });

  it('sends nothing when the chosen day is not set yet', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    seasonal({ yys: '', mms: '', dds: 5, edata: {} });
    seasonal({ yys: 'x', mms: 1, dds: 5, edata: {} });
    expect(fake.calls).toHaveLength(0);
    warn.mockRestore();
  });
});

describe('localMidnight', () => {
  it('keeps two-digit years as they are', () => {
    expect(new Date(localMidnight(99, 1, 1)).getFullYear()).toBe(99);
  });
});
