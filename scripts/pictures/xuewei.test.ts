/*
 * Checks the acupoint cards from two sides. One picture server, built once for the block, answers
 * injected requests without opening a port, for codes that exist and for paths that name no card.
 * The last test skips the server and looks for the labels in the SVG that a card is drawn from.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { XUEWEI_BY_NAME } from '../../services/data/content/acupoints';
import { buildPictureServer } from '../../services/pictures/server';
import { pointCard, pointCardPath, POINTS } from './xuewei';

describe('acupoint cards', () => {
  const app = buildPictureServer();
  afterAll(() => app.close());

  it('are served for the code of every point record, as the acupoint screen asks for them', async () => {
    const missing: string[] = [];
    for (const record of XUEWEI_BY_NAME.values()) {
      const res = await app.inject({ method: 'GET', url: `/img/xue-wei/${record.guoJiDaiMa}.png` });
      if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('image/png')) {
        missing.push(record.guoJiDaiMa!);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each(['/img/xue-wei/XX1.png', '/img/xue-wei/.png', '/img/xue-wei/LU11.jpg', '/img/xue-wei/'])(
    'answer %s, which names no card, with 404',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it.each([
    ['LU11', '少商', '手太阴肺经'],
    ['GB41', '足临泣', '足少阳胆经'],
    ['TE5', '外关', '手少阳三焦经'],
  ])('card %s is labelled %s of %s', (code, name, meridian) => {
    const p = POINTS.find((x) => x.code === code)!;
    expect(pointCardPath(code)).toBe(`img/xue-wei/${code}.png`);
    const svg = pointCard(p);
    // The code must directly follow a tag's closing bracket, so only the disc matches it: the
    // romanised line ends in the code too, but after a dot and a space.
    for (const label of [name, meridian, code]) expect(svg).toContain(`>${label}</text>`);
  });
});
