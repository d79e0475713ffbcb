/**
 * Draws every picture of the pages and the picture server, and the `fenra` icon
 * stylesheet: `npm run draw`. The output is committed; running it again gives the
 * same files.
 */
import { fileURLToPath } from 'node:url';
import { bannerBackground, dateFace, hourFace, kaiHeShu, yearDial, yearPointer, DIAL } from './almanac';
import { releaseFonts, renderSvg, type RenderOptions } from './render';

const root = fileURLToPath(new URL('../../', import.meta.url));
export const ImgsDir = `${root}public/imgs/`;
export const PictureServerDir = `${root}services/pictures/files/`;

interface Job {
  file: string;
  svg: () => string | Promise<string>;
  opts: RenderOptions;
}

const dial: RenderOptions = { width: DIAL * 3 };

function almanacJobs(): Job[] {
  return [
    { file: `${ImgsDir}webwxgetmsgimg.jpg`, svg: bannerBackground, opts: { zoom: 3, quality: 86 } },
    ...[2018, 2019, 2020, 2021].map((year) => ({
      file: `${ImgsDir}${year}.png`,
      svg: () => yearDial(year),
      opts: dial,
    })),
    { file: `${ImgsDir}nianzhizheng.png`, svg: yearPointer, opts: dial },
    { file: `${ImgsDir}v2_pj8on3.png`, svg: hourFace, opts: dial },
    { file: `${ImgsDir}y.png`, svg: dateFace, opts: dial },
    { file: `${ImgsDir}kaiheshu.png`, svg: kaiHeShu, opts: dial },
  ];
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const jobs = [...almanacJobs()].filter((j) => !only.length || only.some((o) => j.file.includes(o)));
  for (const job of jobs) {
    const out = await renderSvg(await job.svg(), job.file, job.opts);
    console.log(`${out.file.slice(root.length)}  ${out.width}x${out.height}  ${out.bytes} bytes`);
  }
  await releaseFonts();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
