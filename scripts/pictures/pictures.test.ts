/*
 * Checks the committed picture files against the code that draws them. Sizes come from the file
 * headers alone, so no picture is rendered or decoded; each job's SVG and options give the size to
 * expect. The solar-term tests also look into the card's SVG text for its name and longitude, and
 * make sure that the 24 files differ.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { RewardPictures } from '@/reward/pictures';
import { allJobs, ImgsDir, PictureServerDir } from './draw';
import { sunLongitude } from './almanac';
import { termCard, termCardPath } from './jieqi';

/** Pixel size of a PNG (IHDR) or a baseline JPEG (SOF0). */
function pictureSize(data: Buffer): { type: string; width: number; height: number } {
  if (data.subarray(1, 4).toString('latin1') === 'PNG') {
    // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16 and the
    // height at 20.
    return { type: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data[0] === 0xff && data[1] === 0xd8) {
    // Walks the segments after the two-byte start marker. A segment's length counts its own two
    // bytes but not the marker's, hence the 2 added.
    for (let at = 2; at < data.length; at += 2 + data.readUInt16BE(at + 2)) {
      if (data[at + 1] === 0xc0)
        return { type: 'jpg', width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    }
  }
  return { type: 'unknown', width: 0, height: 0 };
}

describe('committed pictures', () => {
  const jobs = allJobs();

  it.each(jobs.map((j) => [j.file.replace(/^.*\/(public|services)\//, '$1/'), j]))(
    '%s is there at the drawn size',
    async (_, job) => {
      const svg = await job.svg();
      const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(svg)!.map(Number);
      // Width wins over zoom, as in the rasterizer: a 60-unit drawing with width 180 has zoom 3.
      const zoom = job.opts.width ? job.opts.width / w : (job.opts.zoom ?? 1);
      const size = pictureSize(await readFile(job.file));
      expect(size).toEqual({
        type: job.file.endsWith('.jpg') ? 'jpg' : 'png',
        width: Math.round(w * zoom),
        height: Math.round(h * zoom),
      });
    },
  );

  it('draws the accept button and badge at twice their 103 × 24 place', async () => {
    for (const name of [RewardPictures.accept, RewardPictures.accepted]) {
      expect(pictureSize(await readFile(ImgsDir + name.replace('imgs/', '')))).toMatchObject({
        width: 206,
        height: 48,
      });
    }
  });
});

describe('solar-term cards', () => {
  it.each([
    [0, '1.png', '小寒'],
    [5, '6.png', '春分'],
    [23, '24.png', '冬至'],
  ])('term %i is card %s, labelled %s', async (i24, file, name) => {
    expect(termCardPath(i24)).toBe(`img/jie-qi/${file}`);
    expect(termCard(i24)).toContain(`>${name}</text>`);
    expect(pictureSize(await readFile(PictureServerDir + termCardPath(i24))).type).toBe('png');
  });

  // Terms lie 15° apart from 285°, wrapping at 360: term 5 is 285 + 75 = 360, which must read 0.
  it.each([
    [0, 285],
    [5, 0],
    [11, 90],
    [17, 180],
    [23, 270],
  ])('puts the sun of term %i at longitude %i', (i24, longitude) => {
    expect(sunLongitude(i24)).toBe(longitude);
    expect(termCard(i24)).toContain(`>${longitude}°</text>`);
  });

  it('gives every term a picture of its own, a palette PNG of a few KiB', async () => {
    const files = await Promise.all(
      Array.from({ length: 24 }, (_, i24) => readFile(PictureServerDir + termCardPath(i24))),
    );
    // Buffers in a Set compare by identity, so their contents are turned into strings first.
    expect(new Set(files.map((f) => f.toString('base64'))).size).toBe(24);
    for (const file of files) {
      // Byte 25 follows the width, height and bit depth in IHDR; 3 means palette colour.
      expect(file[25], 'colour type').toBe(3);
      expect(file.length).toBeLessThan(6 * 1024);
    }
  });
});
