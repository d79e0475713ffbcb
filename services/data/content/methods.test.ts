/*
 * Runs the knowledge methods through a complete data service held in memory, so a request passes
 * the signature, the dispatch and the reply format on its way to a handler. Each test sends a
 * signed GET with `ask` and reads status and reply apart, because a refusal also arrives with
 * status 200. Expected instants and steps come from the calendar functions or from known dates,
 * and expected refusals from `contentRefusals`. The tests share one service, which is closed after
 * the last of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { JieQi } from '../../../src/records/calendar/tables';
import { signedQuery } from '../testing/signedQuery';
import { KBJIEQI_TEXT_FIELDS, type KbJieqiRecord } from '../../../src/records/knowledge';
import type { SdkReply } from '../../../src/records/sdk';
import { dayRecord, yearJieqi } from '../calendar/almanac';
import { refusals } from '../refusals';
import { buildDataService } from '../server';
import { contentRefusals } from './methods';

/**
 * The service clock stands still at 1 May 2020, 18:31 local time; months count from 0, so 4 is
 * May.
 */
const sentAt = new Date(2020, 4, 1, 18, 31, 0).getTime();
const app = buildDataService({ apps: { 'test-app': '123456' }, now: () => sentAt });
afterAll(() => app.close());

/** Asks the data service as the pages do, through a signed GET. */
async function ask<T>(name: string, data: Record<string, unknown>): Promise<{ status: number; reply: SdkReply<T> }> {
  // `inject` hands the request to the service without opening a port.
  const res = await app.inject({ method: 'GET', url: `/api?${signedQuery(name, data)}` });
  return { status: res.statusCode, reply: res.json() };
}

describe('term details', () => {
  // Year and term go out as strings here and as numbers in the tests below, so both forms must be
  // read alike.
  it.each(JieQi.map((name, i24) => [name, i24] as const))('give %s of 2020 its instant and all ten texts', async (name, i24) => {
    const { reply } = await ask<KbJieqiRecord>('moyuan.citiao.kbjieqi', { year: '2020', i24: String(i24) });
    expect(reply.code).toBe('0');
    const r = reply.data;
    // Reading the list by position also requires `yearJieqi` to keep its terms in `i24` order;
    // `kbJieqi` itself searches by `i24`.
    expect(r.jiaoJie).toBe(yearJieqi(2020)[i24].date);
    // The filter keeps the names of absent or blank fields, so a failure tells which texts are
    // missing.
    expect(KBJIEQI_TEXT_FIELDS.filter((f) => !r[f]?.trim())).toEqual([]);
    expect(r.hou).toMatch(/^初候[^；]+；二候[^；]+；三候[^；]+。$/);
    expect(r.zhongQi.startsWith(name)).toBe(true);
  });

  it('take the instant of 立春 2019 from the term computation: 2019-02-04 11:14 in China', async () => {
    const { reply } = await ask<KbJieqiRecord>('moyuan.citiao.kbjieqi', { year: 2019, i24: 2 });
    // 11:14 in China is 03:14 UTC. Both sides are cut to whole minutes, so the seconds of the
    // computed instant don't matter.
    expect(Math.floor(reply.data.jiaoJie / 60_000)).toBe(Date.UTC(2019, 1, 4, 3, 14) / 60_000);
    expect(reply.data.hou).toBe('初候东风解冻；二候蛰虫始振；三候鱼陟负冰。');
    // Term 2 gives month (1 + 11) % 12 + 1 = 1 and from it branch 2, whose hexagram is 泰.
    expect(reply.data.guaXiang).toContain('泰');
  });

  // 小寒 (term 0) comes before 大寒 (term 1), where the year turns. Term 0 of 2019 therefore takes the
  // stem and branch of 2018, 戊戌, and term 1 those of 2019, 己亥.
  it.each([
    [2019, 0, '己亥', '戊戌'],
    [2019, 1, '戊戌', '己亥'],
  ])('place %i term %i in the year of movements that is in force on its first day', async (year, i24, not, yes) => {
    const { reply } = await ask<KbJieqiRecord>('moyuan.citiao.kbjieqi', { year, i24 });
    expect(reply.data.yunQi).toContain(`岁在${yes}`);
    expect(reply.data.yunQi).not.toContain(`岁在${not}`);
  });

  it('name the step of the movements and qi that the day record gives for the first day of the term', async () => {
    const { reply } = await ask<KbJieqiRecord>('moyuan.citiao.kbjieqi', { year: 2019, i24: 11 });
    // 夏至 2019 fell on 21 June, in the third movement step and the third qi step.
    expect(dayRecord(2019, 6, 21)).toMatchObject({ yun: 2, qi: 2 });
    // Step indices count from 0, so 2 is shown as the third.
    expect(reply.data.yunQi).toContain('时当三运');
    expect(reply.data.yunQi).toContain('三气');
  });
});

describe('bad and unknown requests', () => {
  const r = contentRefusals;
  // Each row has one fault that decides the refusal. The year is checked before the term, so the
  // rows on a bad term carry a served year. `constructor` and `toString` would be found on a plain
  // object through its prototype; the lookups by `get` must not find them.
  it.each([
    ['an entry without id', 'moyuan.citiao.get', {}, r.noEntryId],
    ['an entry with an empty id', 'moyuan.citiao.get', { id: '' }, r.noEntryId],
    ['an entry with a numeric id', 'moyuan.citiao.get', { id: 12 }, r.noEntryId],
    ['an unknown entry', 'moyuan.citiao.get', { id: 'no_such_entry' }, r.unknownEntry],
    ['an entry id naming a prototype field', 'moyuan.citiao.get', { id: 'constructor' }, r.unknownEntry],
    ['a meridian without id', 'moyuan.citiao.jingluo', {}, r.noMeridianId],
    ['an unknown meridian', 'moyuan.citiao.jingluo', { id: 'toString' }, r.unknownMeridian],
    ['a point without name', 'moyuan.citiao.xuewei.title', { id: '少商' }, r.noPointName],
    ['a term detail without year', 'moyuan.citiao.kbjieqi', { i24: '2' }, r.badYear],
    ['a term detail with a year in words', 'moyuan.citiao.kbjieqi', { year: '二〇一九', i24: '2' }, r.badYear],
    ['a term detail of a year not served', 'moyuan.citiao.kbjieqi', { year: '1200', i24: '2' }, r.yearOutOfRange],
    ['a term detail without term', 'moyuan.citiao.kbjieqi', { year: '2019' }, r.badTerm],
    ['a term detail of term 24', 'moyuan.citiao.kbjieqi', { year: '2019', i24: '24' }, r.badTerm],
    ['a term detail of term -1', 'moyuan.citiao.kbjieqi', { year: '2019', i24: -1 }, r.badTerm],
    ['a term detail of term 2.5', 'moyuan.citiao.kbjieqi', { year: '2019', i24: 2.5 }, r.badTerm],
  ])('answers %s with its refusal, not a failure', async (_label, name, data, refusal) => {
    const { status, reply } = await ask(name, data);
    expect(status).toBe(200);
    expect(reply).toEqual({ code: refusal.code, msg: refusal.msg, data: null });
    expect(reply.code).not.toBe(refusals.methodFailed.code);
  });

  it('answers an unknown point name with success and a record without title', async () => {
    const { status, reply } = await ask('moyuan.citiao.xuewei.title', { title: '抱歉' });
    expect(status).toBe(200);
    // The title is not empty, so the request is valid; a missing record becomes an empty object,
    // not null.
    expect(reply).toEqual({ code: '0', msg: '', data: {} });
  });

  it('keeps every refusal code apart from the others of the service', () => {
    const codes = Object.values(r).map((x) => x.code);
    expect(new Set(codes).size).toBe(codes.length);
    // Typed as plain strings so that `includes` accepts codes from the other table, whatever
    // literal types the two have.
    const elsewhere: string[] = Object.values(refusals).map((x) => x.code);
    expect(codes.filter((c) => elsewhere.includes(c))).toEqual([]);
  });
});
