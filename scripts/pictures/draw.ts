/**
 * Draws every picture of the pages and the picture server, and the `fenra` icon
 * stylesheet: `npm run draw`. The output is committed; running it again gives the
 * same files.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { RewardPictures } from '@/reward/pictures';
import { bannerBackground, dateFace, hourFace, kaiHeShu, yearDial, yearPointer, DIAL } from './almanac';
import { iconStylesheet } from './icons';
import { termCard, termCardPath } from './jieqi';
import { releaseFonts, renderSvg, type RenderOptions } from './render';
import { acceptButton, acceptedBadge, avatar, medal, rankHeader, redDot, stamp, Stamps } from './reward';
import { pointCard, pointCardPath, POINTS } from './xuewei';

/**
 * Ends in a slash, because the URL it is resolved from does. Paths are therefore appended without
 * a separator, and `slice(root.length)` in `main` leaves a path relative to this folder.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
export const ImgsDir = `${root}public/imgs/`;
export const IconStylesheetFile = `${root}public/fonts/fenra/iconfont.css`;
export const PictureServerDir = `${root}services/pictures/files/`;

/**
 * `svg` is a function so that building the list draws nothing: `main` calls it only for the jobs
 * it keeps, and awaits the result, so a drawing may be asynchronous.
 */
export interface Job {
  file: string;
  svg: () => string | Promise<string>;
  opts: RenderOptions;
}

const dial: RenderOptions = { width: DIAL * 3 };
/** The year dials are the first screen's largest picture: a palette makes them a quarter the size. */
const yearDialOpts: RenderOptions = { ...dial, palette: 256 };

function almanacJobs(): Job[] {
  return [
    { file: `${ImgsDir}webwxgetmsgimg.jpg`, svg: bannerBackground, opts: { zoom: 3, quality: 86 } },
    ...[2018, 2019, 2020, 2021].map((year) => ({
      file: `${ImgsDir}${year}.png`,
      // 2019 takes the same call as the other years, but `yearDial` treats it as `GenericYear` and
      // writes longitudes instead of dates.
      svg: () => yearDial(year),
      opts: yearDialOpts,
    })),
    { file: `${ImgsDir}nianzhizheng.png`, svg: yearPointer, opts: dial },
    { file: `${ImgsDir}v2_pj8on3.png`, svg: hourFace, opts: dial },
    { file: `${ImgsDir}y.png`, svg: dateFace, opts: dial },
    { file: `${ImgsDir}kaiheshu.png`, svg: kaiHeShu, opts: dial },
  ];
}

/**
 * Apart from the three avatars, target paths come from `RewardPictures` and are resolved under
 * `public/`, so changing an entry there moves the file written here.
 */
function rewardJobs(): Job[] {
  const img = (name: string) => `${root}public/${name}`;
  return [
    { file: `${ImgsDir}icon-woman.png`, svg: () => avatar('woman'), opts: { zoom: 2 } },
    { file: `${ImgsDir}icon-man.png`, svg: () => avatar('man'), opts: { zoom: 2 } },
    { file: `${ImgsDir}default-icon.png`, svg: () => avatar('default'), opts: { zoom: 2 } },
    ...Stamps.map((s) => ({
      file: img(RewardPictures.stamps[s.cls]),
      svg: () => stamp(s.label, s.color),
      opts: { zoom: 3 },
    })),
    { file: img(RewardPictures.redDot), svg: redDot, opts: { zoom: 3 } },
    { file: img(RewardPictures.accept), svg: acceptButton, opts: { zoom: 2 } },
    { file: img(RewardPictures.accepted), svg: acceptedBadge, opts: { zoom: 2 } },
    { file: img(RewardPictures.rank), svg: rankHeader, opts: { zoom: 2 } },
    ...([1, 2, 3] as const).map((p) => ({
      file: img(RewardPictures.places[p - 1]),
      // Places count from 1 and the path list from 0: `medal(1)` belongs to `places[0]`.
      svg: () => medal(p),
      opts: { zoom: 3 },
    })),
  ];
}

/**
 * Path and drawing are derived from the same term index (0 to 23) or the same point, which keeps
 * each card under its own name.
 */
function pictureServerJobs(): Job[] {
  return [
    ...Array.from({ length: 24 }, (_, i24) => ({
      file: PictureServerDir + termCardPath(i24),
      svg: () => termCard(i24),
      opts: { zoom: 3, palette: 256 },
    })),
    ...POINTS.map((p) => ({
      file: PictureServerDir + pointCardPath(p.code),
      svg: () => pointCard(p),
      opts: { zoom: 2 },
    })),
  ];
}

/** Every picture the script draws, with where it goes and how it is rendered. */
export function allJobs(): Job[] {
  return [...almanacJobs(), ...rewardJobs(), ...pictureServerJobs()];
}

/**
 * Command-line arguments are substrings, and matching one is enough; with no arguments everything
 * is drawn. For example, `icon` selects `icon-man.png` and also the stylesheet.
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const jobs = allJobs().filter((j) => !only.length || only.some((o) => j.file.includes(o)));
  for (const job of jobs) {
    const out = await renderSvg(await job.svg(), job.file, job.opts);
    console.log(`${out.file.slice(root.length)}  ${out.width}x${out.height}  ${out.bytes} bytes`);
  }
  // The stylesheet is no `Job`, so it is selected separately, by its bare file name without the
  // folder.
  if (!only.length || only.some((o) => 'iconfont.css'.includes(o))) {
    await mkdir(`${root}public/fonts/fenra`, { recursive: true });
    await writeFile(IconStylesheetFile, iconStylesheet());
    console.log(`${IconStylesheetFile.slice(root.length)}  written`);
  }
  // Must stay after the loop, since each render before it may still need the fonts.
  await releaseFonts();
}

// True only when this module is the script being run, so importing `allJobs` or the path constants
// draws nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
