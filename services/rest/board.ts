/*
 * Builds the board's parts over one database handle and one clock, then passes calls on to them.
 * The constructor wires the parts: photos and answers ask the questions part about existence and
 * ownership, votes are given the answers part, and the open list and votes share one cache of
 * pages. The arrow fields hold no rules of their own; results and thrown errors come back from the
 * parts unchanged.
 */
import type { Db } from './db';
import { Answers } from './board/answers';
import { OpenList } from './board/openList';
import { OpenPages } from './board/openPages';
import { Photos } from './board/photos';
import { Questions } from './board/questions';
import { Rankings } from './board/rankings';
import { Sessions } from './board/sessions';
import { openStore, type Store } from './board/store';
import { Users } from './board/users';
import { Votes } from './board/votes';

export { formatTime, type PageAsk } from './board/rows';
export { SESSION_LIFETIME_S } from './board/sessions';
export { RANK_ROWS } from './board/rankings';
export { nextVote } from './board/votes';

/**
 * The bounty board's data: every read and change of questions, answers, photos, votes and
 * sessions, as prepared statements, one part a concern. Changes that touch several rows run in
 * one transaction. Ownership and state rules live here, so that every caller (routes, seed,
 * review) keeps them.
 */
export class Board {
  readonly db: Db;
  /** Runs `fn` in one transaction (a savepoint inside another one). */
  readonly atomic: Store['atomic'];

  private readonly users: Users;
  private readonly sessions: Sessions;
  private readonly questions: Questions;
  private readonly openList: OpenList;
  private readonly photoRecords: Photos;
  private readonly answers: Answers;
  private readonly votes: Votes;
  private readonly rankings: Rankings;

  /**
   * `now` gives milliseconds. The arrow fields are set before this body runs, which works because
   * they look up their part only when called. Construction order matters: a part must exist before
   * it is handed to another.
   */
  constructor(db: Db, now: () => number = Date.now) {
    const store = openStore(db, now);
    // One instance for both users: a vote drops just the pages showing its answer. With separate
    // caches the list's own would see a changed database and drop every page.
    const openPages = new OpenPages(db);
    this.db = db;
    this.atomic = store.atomic;
    this.users = new Users(store);
    this.sessions = new Sessions(store);
    this.questions = new Questions(store);
    this.openList = new OpenList(store, openPages);
    this.photoRecords = new Photos(store, this.questions);
    this.answers = new Answers(store, this.questions);
    this.votes = new Votes(store, this.answers, openPages);
    this.rankings = new Rankings(store);
  }

  // Users and sessions
  user = (id: string) => this.users.user(id);
  ensureUser = (id: string, name?: string, photo?: string) => this.users.ensureUser(id, name, photo);
  openSession = (userId: string) => this.sessions.openSession(userId);
  /**
   * Null for an unknown token and for one that has reached its lifetime, counted from opening; use
   * does not extend it.
   */
  sessionUser = (token: string) => this.sessions.sessionUser(token);

  // Questions
  addReward = (userId: string, content: string, autoPass: boolean) =>
    this.questions.addReward(userId, content, autoPass);
  updateReward = (userId: string, id: number, content: string, autoPass: boolean) =>
    this.questions.updateReward(userId, id, content, autoPass);
  deleteReward = (userId: string, id: number) => this.questions.deleteReward(userId, id);
  /**
   * Works once per question: after a pass or a rejection the status is no longer under review, so
   * a repeat throws a conflict.
   */
  review = (id: number, pass: boolean) => this.questions.review(id, pass);
  pendingReviews = () => this.questions.pendingReviews();
  myRewards: Questions['myRewards'] = (ask) => this.questions.myRewards(ask);
  /**
   * May return the very object kept in the cache, so callers must not change it.
   */
  passRewards: OpenList['passRewards'] = (ask) => this.openList.passRewards(ask);

  // Photos
  photos = (rewardId: number) => this.photoRecords.photos(rewardId);
  /**
   * `store` must finish synchronously: its result is not awaited, so a later rejection could not
   * undo the record.
   */
  addPhoto = (userId: string, rewardId: number, fileName: string, store?: () => void) =>
    this.photoRecords.addPhoto(userId, rewardId, fileName, store);
  /**
   * Repeated ids count once: [5, 5, 7] gives two file names.
   */
  deletePhotos = (userId: string, ids: number[]) => this.photoRecords.deletePhotos(userId, ids);
  isStoredPhoto = (fileName: string) => this.photoRecords.isStoredPhoto(fileName);

  // Answers and votes
  addAnswer = (userId: string, rewardId: number, content: string) =>
    this.answers.addAnswer(userId, rewardId, content);
  rewardAnswers: Answers['rewardAnswers'] = (ask) => this.answers.rewardAnswers(ask);
  acceptBest = (userId: string, answerId: number) => this.answers.acceptBest(userId, answerId);
  myAnswers: Answers['myAnswers'] = (ask) => this.answers.myAnswers(ask);
  checkNotices = (userId: string) => this.answers.checkNotices(userId);
  voteStatus = (userId: string, answerId: number) => this.votes.voteStatus(userId, answerId);
  vote = (userId: string, answerId: number, action: string) => this.votes.vote(userId, answerId, action);

  // Rankings
  rankAskers = () => this.rankings.rankAskers();
  rankAnswerers = () => this.rankings.rankAnswerers();
}
