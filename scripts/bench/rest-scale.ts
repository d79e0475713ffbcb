/**
 * The open list at scale: seeds 1,000, 10,000 and 100,000 reviewed questions into a temporary
 * folder and times, in-process and cold (the board's kept pages dropped before every read), the
 * first page, a deep page, and keyword searches of one, two and more characters that match many,
 * few or no questions. Budgets at 100,000 questions: a page at most 3 ms, a search at most 20 ms.
 *
 *   npm run bench:rest -- --scale [--sizes 1000,10000]
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Board } from '../../services/rest/board';
import { openDatabase } from '../../services/rest/db';
import { keptPagesDropper } from './targets';

const PAGE_BUDGET_MS = 3;
const SEARCH_BUDGET_MS = 20;
const BUDGET_SIZE = 100_000;
const REPEATS = 15;

// Questions are put together from these, so that words are common, rare or absent at every size.
const openings = ['最近', '这几天', '孩子', '老人家', '我妈妈', '上个月开始', '每到冬天', '产后'];
const troubles = [
  '失眠多梦',
  '头疼',
  '胃胀反酸',
  '手脚冰凉',
  '口干口苦',
  '腰膝酸软',
  '咳嗽有痰',
  '便秘',
  '月经不调',
  '容易上火',
  '舌苔厚腻',
  '出汗多',
];
const asks = ['怎么调理？', '该吃什么中药？', '是不是湿气重？', '能艾灸吗？', '需要忌口吗？', '是什么原因？'];

function content(i: number): string {
  const t1 = troubles[i % troubles.length];
  const t2 = troubles[(i * 7 + 3) % troubles.length];
  // one question in a thousand names a rare herb, so a search for it finds a few
  const rare = i % 1000 === 17 ? '，听说吴茱萸有用' : '';
  return `${openings[i % openings.length]}${t1}，还有点${t2}${rare}，${asks[i % asks.length]}（${i}）`;
}

interface Case {
  label: string;
  kind: 'page' | 'search';
  page: number;
  keyWord: string;
}

const cases = (questions: number): Case[] => [
  { label: 'first page', kind: 'page', page: 1, keyWord: '' },
  { label: 'page 50', kind: 'page', page: 50, keyWord: '' },
  {
    label: `middle page (${Math.ceil(questions / 20)})`,
    kind: 'page',
    page: Math.ceil(questions / 20),
    keyWord: '',
  },
  {
    label: `last page (${Math.ceil(questions / 10)})`,
    kind: 'page',
    page: Math.ceil(questions / 10),
    keyWord: '',
  },
  { label: '"头疼" (2 chars, 1 in 6)', kind: 'search', page: 1, keyWord: '头疼' },
  { label: '"冰" (1 char, 1 in 6)', kind: 'search', page: 1, keyWord: '冰' },
  { label: '"失眠多梦" (4 chars, 1 in 6)', kind: 'search', page: 1, keyWord: '失眠多梦' },
  { label: '"吴茱萸" (3 chars, 1 in 1000)', kind: 'search', page: 1, keyWord: '吴茱萸' },
  { label: '"，" (1 char, all)', kind: 'search', page: 1, keyWord: '，' },
  { label: '"头疼" page 20', kind: 'search', page: 20, keyWord: '头疼' },
  { label: '"当归" (no match)', kind: 'search', page: 1, keyWord: '当归' },
  { label: '"黄芪桂枝五物汤" (no match)', kind: 'search', page: 1, keyWord: '黄芪桂枝五物汤' },
];

function seed(board: Board, questions: number): void {
  board.atomic(() => {
    for (let u = 0; u < 50; u++) board.ensureUser(`asker${u}`, `提问者${u}`, String(u % 3));
    for (let i = 0; i < questions; i++) {
      const asker = `asker${i % 50}`;
      const id = board.addReward(asker, content(i), false);
      board.review(id, true);
      if (i % 5 === 0) board.acceptBest(asker, board.addAnswer(`asker${(i + 1) % 50}`, id, `第${i}个回答`));
    }
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measureSize(
  questions: number,
): Promise<{ label: string; kind: string; ms: number; total: number }[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'rest-scale-'));
  const db = openDatabase(path.join(dir, 'board.sqlite'));
  try {
    // Seeding runs on its own clock, a minute a question, so the order by time is the order of posting.
    let clock = Date.now() - questions * 60_000;
    const board = new Board(db, () => (clock += 60_000));
    const t0 = performance.now();
    seed(board, questions);
    const seeded = performance.now() - t0;
    const touch = keptPagesDropper(db);
    const results = [];
    for (const c of cases(questions)) {
      const times: number[] = [];
      let total = 0;
      for (let r = 0; r < REPEATS; r++) {
        touch();
        const s = performance.now();
        const page = board.passRewards({ page: c.page, pageSize: 10, keyWord: c.keyWord });
        times.push(performance.now() - s);
        total = page.pages;
      }
      results.push({ label: c.label, kind: c.kind, ms: median(times), total });
    }
    db.pragma('wal_checkpoint(TRUNCATE)');
    const mib = statSync(path.join(dir, 'board.sqlite')).size / 2 ** 20;
    console.log(
      `\n${questions.toLocaleString('en')} questions (seeded in ${(seeded / 1000).toFixed(1)} s, ` +
        `database ${mib.toFixed(1)} MiB), cold reads, median of ${REPEATS}:`,
    );
    for (const r of results) {
      const budget = r.kind === 'page' ? PAGE_BUDGET_MS : SEARCH_BUDGET_MS;
      const verdict =
        questions === BUDGET_SIZE
          ? r.ms <= budget
            ? `holds (≤ ${budget} ms)`
            : `MISSES (≤ ${budget} ms)`
          : '';
      console.log(
        `  ${r.label.padEnd(34)} ${r.ms.toFixed(2).padStart(8)} ms   ${String(r.total).padStart(6)} pages   ${verdict}`,
      );
    }
    return results;
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runScale(sizes: number[] = [1_000, 10_000, BUDGET_SIZE]): Promise<void> {
  console.log(`open list at scale; Node ${process.version}`);
  for (const size of sizes) await measureSize(size);
}
