/*
 * Sends requests through the real client over a fake request object, then feeds what was sent to
 * the service's `verifyRequest`. Each test first makes a client, which empties the shared
 * `FakeXhr.made` list, then issues one request and reads it back from the first entry. Untouched
 * requests must verify, while altered ones or ones signed with a different secret must be refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnyMethods } from '@/records/sdk';
import { createSdk, defaultConfig } from './client';
import { FakeXhr } from './fakeXhr';
import { verifyRequest } from '../../../services/data/verify';

// The client and the stand-in data service must agree on every byte of a request.
const APPS = { testkey: '123456' };

/**
 * Clearing the list here is what makes `made[0]` this client's request and not one left by an
 * earlier test.
 */
function client(secret = '123456') {
  FakeXhr.made = [];
  return createSdk<AnyMethods>(
    {
      XMLHttpRequest: FakeXhr as unknown as new () => XMLHttpRequest,
      FormData,
      console: { log: () => {} },
      // The real clock, because `verify` compares against `Date.now()` with a window of 600
      // seconds.
      now: () => new Date(),
    },
    defaultConfig('testkey', secret, 'http://127.0.0.1:8070/api'),
  );
}

const verify = (params: Record<string, string>) =>
  verifyRequest(params, { apps: APPS, windowSeconds: 600, now: Date.now() });

function sentQuery(): Record<string, string> {
  const url = FakeXhr.made[0].opened!.url;
  return Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)));
}

describe('requests as the data service sees them', () => {
  it('verifies a GET with non-ASCII data and hands back the data record', () => {
    client().get({
      name: 'moyuan.citiao.get',
      data: { id: 'zhu_yun', title: '中府 (LU1)' },
      callback: vi.fn(),
    });
    expect(verify(sentQuery())).toEqual({
      ok: true,
      name: 'moyuan.citiao.get',
      version: '',
      data: { id: 'zhu_yun', title: '中府 (LU1)' },
      // The client's clock is this machine's, so the service sees this machine's offset.
      utcOffsetMs: -new Date().getTimezoneOffset() * 60_000 + 0,
    });
  });

  it('verifies a JSON POST and a request with an access token', () => {
    client().post({ name: 'moyuan.citiao.get', access_token: 'tok9', callback: vi.fn() });
    // A POST without a form carries its parameters as JSON text in the body, so they are parsed
    // from there and not from the URL.
    const body = JSON.parse(FakeXhr.made[0].body as string) as Record<string, string>;
    // The request gives no data, yet the service must still read an empty record.
    expect(verify(body)).toMatchObject({ ok: true, data: {} });
  });

  // The first case swaps the signature's first character for 'A', or for 'B' if it already is 'A',
  // so the result differs whatever the signature was.
  it.each([
    [
      'a tampered signature',
      (q: Record<string, string>) => ({ ...q, sign: q.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
    ],
    ['a changed data value', (q: Record<string, string>) => ({ ...q, data: '%7B%22id%22%3A%22ke_qi%22%7D' })],
  ])('refuses %s', (_label, tamper) => {
    client().get({ name: 'moyuan.citiao.get', data: { id: 'zhu_yun' }, callback: vi.fn() });
    expect(verify(tamper(sentQuery()))).toEqual({ ok: false, refusal: 'badSign' });
  });

  it('refuses a client signing with another secret', () => {
    client('654321').get({ name: 'moyuan.citiao.get', callback: vi.fn() });
    expect(verify(sentQuery())).toEqual({ ok: false, refusal: 'badSign' });
  });
});
