import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Board } from './board';
import { openDatabase } from './db';
import { newPhotoName, PhotoFolder, sniffPhoto } from './photos';
import { bandedPng, type Rgb } from './png';
import { DATABASE_FILE, PHOTO_FOLDER, resolveDataDir } from './dataDir';

/** The user the demo board is told from: own questions in every state, own answers in every acceptance state. */
export const DEMO_USER = '10001';

/**
 * The rows follow the argument order of ensureUser. Questions, answers and votes below use only
 * these ids, so a new id needs a row here first.
 */
const users: [id: string, name: string, photo: string][] = [
  [DEMO_USER, '青禾', '0'],
  ['10002', '远山', '1'],
  ['10003', '杏林子', '0'],
  ['10004', '半夏', '1'],
  ['10005', '陈皮', ''],
  ['10006', '当归', '0'],
];

/**
 * Each entry is a pair of colours for one generated photo, chosen by question id and photo number.
 */
const palettes: Rgb[][] = [
  [
    [152, 20, 20],
    [250, 240, 225],
  ],
  [
    [207, 177, 127],
    [255, 255, 255],
  ],
  [
    [60, 120, 80],
    [235, 245, 230],
  ],
  [
    [40, 70, 140],
    [230, 236, 250],
  ],
];

export interface SeedOptions {
  /**
   * When absent, the folder from the settings is used; a relative path is taken from the project
   * folder.
   */
  dataDir?: string;
  /** Empty a board that already holds questions first; without it such a board is left alone. */
  reset?: boolean;
}

/**
 * Totals of the finished board. Questions, answers and votes are counted from the tables, photos
 * as they are written.
 */
export interface SeedResult {
  questions: number;
  answers: number;
  photos: number;
  votes: number;
}

/**
 * Fills the data folder's board with a living demo: six users, questions in every state with
 * photos, answers in every acceptance state, and votes on the best answers. Everything goes
 * through the board's own rules, so the demo is a state the real routes can reach.
 */
export function seedDemoBoard(options: SeedOptions = {}): SeedResult {
  const dataDir = resolveDataDir(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  const photos = new PhotoFolder(path.join(dataDir, PHOTO_FOLDER));
  try {
    const held = (db.prepare('SELECT count(*) AS n FROM rewards').get() as { n: number }).n;
    if (held > 0) {
      if (!options.reset)
        throw new Error(`the board already holds ${held} questions; seed again with --reset to replace them`);
      const files = (db.prepare('SELECT file_name FROM photos').all() as { file_name: string }[]).map(
        (r) => r.file_name,
      );
      db.transaction(() => {
        for (const table of ['votes', 'photos', 'answers', 'rewards']) {
          db.prepare(`DELETE FROM ${table}`).run();
        }
        db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('photos', 'answers', 'rewards')").run();
      })();
      photos.remove(files);
    }

    // Posting times step forward from three days ago to a few hours ago, so lists show a spread of times.
    let clock = Date.now() - 3 * 24 * 3600 * 1000;
    const board = new Board(db, () => (clock += 97 * 60 * 1000));
    let photoCount = 0;

    db.transaction(() => {
      for (const [id, name, photo] of users) board.ensureUser(id, name, photo);

      const ask = (user: string, content: string, review: 'pass' | 'reject' | null, pictures = 0) => {
        const id = board.addReward(user, content, false);
        for (let i = 0; i < pictures; i++) {
          const png = bandedPng(240, 180, palettes[(id + i) % palettes.length], 12 + 6 * i);
          const kind = sniffPhoto(png)!;
          const name = newPhotoName(kind);
          board.addPhoto(user, id, name, () => photos.write(name, png));
          photoCount++;
        }
        if (review) board.review(id, review === 'pass');
        return id;
      };
      const answer = (user: string, reward: number, content: string) =>
        board.addAnswer(user, reward, content);
      const votes = (answerId: number, likes: string[], dislikes: string[] = []) => {
        for (const u of likes) board.vote(u, answerId, '0');
        for (const u of dislikes) board.vote(u, answerId, '2');
      };

      /** A question answered in turn by `answers`; its asker accepts the one at `best`, which gets the votes. */
      const settled = (
        asker: string,
        content: string,
        pictures: number,
        answers: [user: string, content: string][],
        best: number,
        likes: string[],
        dislikes: string[] = [],
      ) => {
        const id = ask(asker, content, 'pass', pictures);
        const ids = answers.map(([user, text]) => answer(user, id, text));
        board.acceptBest(asker, ids[best]);
        votes(ids[best], likes, dislikes);
      };

      // Older questions, already settled; the demo user has seen how its answers fared.
      settled(
        '10004',
        '春天总是犯困乏力，饭后更明显，是不是脾虚湿重？平时该怎么调理？',
        1,
        [
          [
            DEMO_USER,
            '多半与脾虚湿困有关。少吃生冷甜腻，可用炒薏米、赤小豆煮水代茶，饭后慢走一刻钟，按揉足三里。',
          ],
          ['10005', '可以试试八段锦的“调理脾胃须单举”，每天早晚各练一遍。'],
        ],
        0,
        ['10002', '10003', '10005', '10006'],
        ['10004'],
      );
      settled(
        '10006',
        '冬天手脚冰凉，喝姜茶就上火，这种体质怎么办？',
        2,
        [
          [DEMO_USER, '可能是阳气郁而不达，不一定是寒。可以多晒背、泡脚，不宜一味温补。'],
          ['10002', '上热下寒的人喝姜茶容易上火，可在泡脚水里加艾叶，睡前按揉涌泉穴，配合适度运动。'],
        ],
        1,
        [DEMO_USER, '10003', '10004', '10005', '10006'],
      );
      settled(
        '10003',
        '长期熬夜后口干、手心发热，晚上睡不踏实，应该从哪里入手？',
        0,
        [
          ['10005', '先把作息调回来，子时前入睡。饮食可加百合、银耳、麦冬，少吃辛辣烧烤。'],
          ['10002', '可以睡前按揉三阴交和太溪，每处三分钟。'],
        ],
        0,
        ['10002', '10004'],
        [DEMO_USER],
      );

      board.checkNotices(DEMO_USER);
      board.checkNotices('10002');

      // The demo user's own questions: settled, open, rejected and waiting for review.
      settled(
        DEMO_USER,
        '经常偏头痛，一侧太阳穴跳着疼，受风后加重，有什么穴位可以缓解？',
        1,
        [
          ['10002', '偏头痛多与少阳经有关，可按揉风池、太阳、外关，疼时用指腹从太阳穴向后推到风池。'],
          ['10004', '注意头部保暖，洗头后及时吹干，少吃冷饮。'],
        ],
        0,
        ['10003', '10004', '10005'],
        ['10006'],
      );

      const own1 = ask(
        DEMO_USER,
        '孩子三岁，积食后晚上睡觉翻来覆去、口气重，除了少吃还能做什么？',
        'pass',
        2,
      );
      answer(
        '10003',
        own1,
        '可以顺时针摩腹，每次五分钟；再捏脊三到五遍，从下往上。饮食清淡些，山楂麦芽水少量喝。',
      );
      answer('10006', own1, '晚饭早一点、少一点，睡前两小时不再进食。');
      ask(DEMO_USER, '艾灸之后口干舌燥，是灸得太多了吗？', 'pass');
      ask(DEMO_USER, '想买些中药泡脚包，有没有推荐的店铺和价格？', 'reject', 1);
      ask(DEMO_USER, '立夏以后适合喝什么养心的茶？', null);

      // Open questions of others, some answered by the demo user.
      const open1 = ask('10005', '夏天一吹空调就打喷嚏流清涕，是过敏性鼻炎吗？', 'pass', 3);
      answer(DEMO_USER, open1, '多为肺气虚、卫表不固。可常搓鼻翼、按迎香，避免冷风直吹。');
      answer('10004', open1, '可以做三伏贴试试。');
      ask('10006', '腰酸背痛久坐后加重，贴膏药只管一会儿，还有什么办法？', 'pass');
      ask('10004', '晚上小腿抽筋，一个月好几次，需要补钙吗？', 'pass', 1);
      ask('10002', '舌头边上有齿痕，舌苔白厚，说明什么？', 'pass', 2);
      ask('10003', '更年期潮热出汗，心烦睡不好，有没有温和的调理办法？', 'pass');
      ask('10005', '饭后肚子胀气，打嗝多，按哪个穴位好？', 'pass');
      ask('10006', '经常口腔溃疡，一两个月就来一次，怎么断根？', 'pass', 1);
      ask('10004', '喝枸杞菊花茶有什么讲究？每天放多少合适？', 'pass');
      ask('10002', '换季总感冒，怎样提高抵抗力？', 'pass');
      ask('10003', '产后腰痛，抱孩子更疼，可以艾灸吗？', 'pass');
      ask('10005', '头发出油多还掉发，是湿热吗？', 'reject');
      ask('10006', '早上起床眼睛浮肿，下午才消，是肾的问题吗？', null);
      // Fresh settlements: the demo user has not seen these acceptance notices yet.
      settled(
        '10003',
        '脸上反复长痘，下巴一圈最多，月经前更严重，是什么原因？',
        1,
        [
          [
            DEMO_USER,
            '下巴与经前加重多和肝郁、冲任有关。情绪放松，少熬夜，少吃甜食乳品，可用玫瑰花、菊花泡水。',
          ],
          ['10004', '可以去看看皮肤科，排除其他问题。'],
        ],
        0,
        ['10002', '10005'],
      );
      settled(
        '10002',
        '胃胀反酸，早上起来嘴里发苦，是肝胃不和吗？',
        0,
        [
          [DEMO_USER, '口苦反酸常见于肝胃郁热，少吃辛辣油腻，饭后别马上躺下。'],
          ['10005', '像是肝胃不和，可以按揉内关、足三里、太冲，情绪舒畅也很重要。建议面诊确认。'],
        ],
        1,
        [DEMO_USER, '10003', '10006'],
        ['10004'],
      );
    })();

    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      questions: count('rewards'),
      answers: count('answers'),
      photos: photoCount,
      votes: count('votes'),
    };
  } finally {
    db.close();
  }
}

/**
 * Returns the exit code, 0 or 1, and turns an error into a single line on stderr instead of a
 * stack trace.
 */
function main(argv: string[]): number {
  const reset = argv.includes('--reset');
  try {
    const r = seedDemoBoard({ reset });
    console.log(
      `Demo board ready in ${resolveDataDir()}: ${r.questions} questions, ${r.answers} answers, ${r.photos} photos, ${r.votes} votes. ` +
        `Open the bounty page as user ${DEMO_USER} to see every state.`,
    );
    return 0;
  } catch (err) {
    console.error(`seed: ${(err as Error).message}`);
    return 1;
  }
}

// True only when this module is the script that was started, so importing seedDemoBoard elsewhere
// seeds nothing. The path is turned into a file URL because import.meta.url is one, with special
// characters encoded.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode instead of calling process.exit lets pending output be written first.
  process.exitCode = main(process.argv.slice(2));
}
