import { BEST_ANSWER, RewardStatus, type RestPage, type RewardRecord } from '../../../src/records/reward';

export interface PageAsk {
  page: number;
  pageSize: number;
}

/** The rows a page asks for, as LIMIT and OFFSET. */
export const limitOf = (ask: PageAsk) => [ask.pageSize, (ask.page - 1) * ask.pageSize] as const;

/** Texts as an SQL list, such as `('1', '4')`; only for the codes of the record tables. */
export const sqlList = (codes: readonly string[]) => `(${codes.map((c) => `'${c}'`).join(', ')})`;

/** The acceptance states of a best answer, as an SQL list. */
export const BEST = sqlList(BEST_ANSWER);

const pad = (n: number) => String(n).padStart(2, '0');

/** Posting and answering times as the board shows them: local "YYYY-MM-DD HH:mm". */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export interface RewardRow {
  id: number;
  user_id: string;
  content: string;
  status: string;
  add_time: number;
  user_name: string;
  user_photo: string;
  answer_num?: number;
  best_id: number | null;
  best_content: string | null;
  best_uname: string | null;
  best_photo: string | null;
  best_up: number | null;
  best_down: number | null;
}

// A question with its asker and, once one is accepted, its best answer with the vote counts.
export const rewardColumns = `
  r.id, r.user_id, r.content, r.status, r.add_time,
  u.name AS user_name, u.photo AS user_photo,
  b.id AS best_id, b.content AS best_content, bu.name AS best_uname, bu.photo AS best_photo,
  (SELECT count(*) FROM votes v WHERE v.answer_id = b.id AND v.kind = 1) AS best_up,
  (SELECT count(*) FROM votes v WHERE v.answer_id = b.id AND v.kind = 2) AS best_down`;
export const rewardJoins = `
  FROM rewards r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN answers b ON b.reward_id = r.id AND b.accept_status IN ${BEST}
  LEFT JOIN users bu ON bu.id = b.user_id`;

export function toReward(r: RewardRow): RewardRecord {
  const record: RewardRecord = {
    id: r.id,
    content: r.content,
    status: r.status,
    addTime: formatTime(r.add_time),
    user: { id: r.user_id, name: r.user_name, photo: r.user_photo },
  };
  if (r.status === RewardStatus.bestAccepted && r.best_id !== null) {
    record.bestAnswer = {
      id: r.best_id,
      answerUname: r.best_uname ?? '',
      answerContent: r.best_content ?? '',
      photo: r.best_photo ?? '',
      voteUpNum: r.best_up ?? 0,
      voteDownNum: r.best_down ?? 0,
    };
  }
  if (r.answer_num !== undefined) record.answerNum = r.answer_num;
  return record;
}

function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}

/** A page of `total` rows, of which `rows` are shown as `show` makes them. */
export function pageOf<R, T>(rows: R[], total: number, ask: PageAsk, show: (row: R) => T): RestPage<T> {
  return { list: rows.map(show), pages: pageCount(total, ask.pageSize) };
}
