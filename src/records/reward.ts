/**
 * Wire shapes of the bounty board's REST back end: the reply envelope, the records its replies
 * carry, the bodies and queries each operation sends, the paths, and the codes inside the records.
 * Each body, query and reply is a JSON Schema that the back end validates and serializes with and
 * whose type the pages and the back end both use. The back end's word for a question is "reward".
 */
import type { FromSchema } from 'json-schema-to-ts';

/** An identifier of the back end (a question, answer or photo); sent back as received. */
export type RecordId = number | string;

/** The reply envelope of every REST call. */
export interface RestReply<T = unknown> {
  success: boolean;
  data: T;
}

/** The paged `data` of a list reply: pages counted from 1, 10 rows a page. */
export interface RestPage<T> {
  list: T[];
  /** Total number of pages. */
  pages: number;
}

/** Rows asked for per page by every list of the board. */
export const PAGE_SIZE = 10;
/** Most rows a list hands out in one page. */
export const MAX_PAGE_SIZE = 100;

/** Most characters of a question's or an answer's text, and of a search keyword. */
export const MAX_CONTENT = 160;
/** Photos a question may hold. */
export const MAX_PHOTOS = 3;

/** The codes of a code table. */
type CodeOf<Table> = Table[keyof Table];

/** Review and answer state of a question. */
export const RewardStatus = { underReview: '0', passed: '1', rejected: '2', bestAccepted: '3' } as const;
export type RewardStatusCode = CodeOf<typeof RewardStatus>;

/**
 * Acceptance state of an answer; "1" and "2" carry a new notice for the answerer, and "1" and
 * "4" mark the question's best answer (`BEST_ANSWER`).
 */
export const AcceptStatus = {
  acceptedNew: '1',
  notAcceptedNew: '2',
  notAccepted: '3',
  accepted: '4',
} as const;
export type AcceptStatusCode = CodeOf<typeof AcceptStatus>;

/** Avatar code of a user or an answer. */
export const AvatarCode = { woman: '0', man: '1' } as const;
export type AvatarCodeValue = CodeOf<typeof AvatarCode>;

/** What a voter does. */
export const VoteAction = { like: '0', cancelLike: '1', dislike: '2', cancelDislike: '3' } as const;
export type VoteActionCode = CodeOf<typeof VoteAction>;

/** A voter's standing vote on an answer. */
export const VoteStatus = { none: '0', liked: '1', disliked: '2' } as const;
export type VoteStatusCode = CodeOf<typeof VoteStatus>;

/** The acceptance states of a question's best answer. */
export const BEST_ANSWER = [AcceptStatus.acceptedNew, AcceptStatus.accepted] as const;

// Pieces of the schemas. The back end's validator turns query texts (and body texts) into the
// types given, so an id may arrive as 12 or "12".

/**
 * A whole number within bounds. The validator turns a text such as "Infinity" or "1e400" into a
 * number that is not finite and then skips the bounds, which only apply to finite numbers; the
 * inner check sees the turned value and refuses it, so no such number reaches a query.
 */
/* @__NO_SIDE_EFFECTS__ */
function integerField<Min extends number, Max extends number>(minimum: Min, maximum: Max) {
  return { type: 'integer', minimum, maximum, allOf: [{ type: 'integer' }] } as const;
}

/** An object of exactly these properties. */
/* @__NO_SIDE_EFFECTS__ */
function object<const P extends Record<string, object>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

/** One of the codes of a code table. */
/* @__NO_SIDE_EFFECTS__ */
function codeField<T extends Record<string, string>>(table: T) {
  return { type: 'string', enum: Object.values(table) as CodeOf<T>[] } as const;
}

const idField = integerField(1, Number.MAX_SAFE_INTEGER);
const userField = { type: 'string', minLength: 1, maxLength: 64 } as const;
const contentField = { type: 'string', minLength: 1, maxLength: MAX_CONTENT } as const;
const keywordField = { type: 'string', maxLength: MAX_CONTENT, default: '' } as const;
const pageFields = {
  page: integerField(1, 1_000_000),
  pageSize: integerField(1, MAX_PAGE_SIZE),
  // the caller's last known page count; not needed by the back end
  pages: integerField(0, Number.MAX_SAFE_INTEGER),
} as const;

// Fields of the replies. The back end writes the properties of a reply in the order its schema
// lists them, so each list names its fields in the order the page has always received them.
// An id is an integer; the page keeps one as it came and sends it back so.
const recordId = { type: ['integer', 'string'] } as const;
const text = { type: 'string' } as const;
const count = { type: 'integer' } as const;
const nothing = { type: 'null' } as const;

const answerFields = {
  id: recordId,
  rewardId: recordId,
  answerUname: text,
  answerContent: text,
  /** The answerer's avatar code. */
  photo: text,
  acceptStatus: text,
  voteUpNum: count,
  voteDownNum: count,
  /** Text of the question answered (own answers). */
  content: text,
  answerTime: text,
} as const;
type AnswerField = keyof typeof answerFields;

/** An answer with the given fields, in that order; each operation carries only those it needs. */
/* @__NO_SIDE_EFFECTS__ */
function answerOf<const K extends readonly AnswerField[]>(fields: K) {
  const properties = Object.fromEntries(fields.map((f) => [f, answerFields[f]])) as {
    [F in K[number]]: (typeof answerFields)[F];
  };
  return { type: 'object', properties } as const;
}

/**
 * A row of an answer list, which always carries every field. Only a schema whose properties are
 * all required keeps them in the given order: the back end writes the required ones first.
 */
/* @__NO_SIDE_EFFECTS__ */
function answerRowOf<const K extends readonly AnswerField[]>(fields: K) {
  return { ...answerOf(fields), required: fields } as const;
}

const userRecord = object({ id: text, name: text, photo: text }, ['id', 'name', 'photo']);
// The required properties come first, as the back end writes them.
const rewardRecord = object(
  {
    id: recordId,
    content: text,
    status: text,
    addTime: text,
    user: userRecord,
    bestAnswer: answerOf(['id', 'answerUname', 'answerContent', 'photo', 'voteUpNum', 'voteDownNum']),
    answerNum: count,
  },
  ['id', 'content', 'status', 'addTime', 'user'],
);
const photoRecord = object({ id: recordId, filePath: text }, ['id', 'filePath']);
const rankRow = object({ userName: text, voteUpNum: count }, ['userName', 'voteUpNum']);
const rankTable = object({ list: { type: 'array', items: rankRow } }, ['list']);

/** The reply envelope around `data`. */
/* @__NO_SIDE_EFFECTS__ */
function replyOf<const D extends object>(data: D) {
  return object({ success: { type: 'boolean' }, data }, ['success', 'data']);
}

/** A page of a list in the reply envelope. */
/* @__NO_SIDE_EFFECTS__ */
function pageOf<const R extends object>(row: R) {
  return replyOf(object({ list: { type: 'array', items: row }, pages: count }, ['list', 'pages']));
}

/**
 * The body or query and the reply of every operation of the board, as the back end validates and
 * writes them. The photo upload is a multipart form, so only its reply is here.
 */
export const RewardWire = {
  session: {
    body: object(
      {
        userid: userField,
        name: { type: 'string', minLength: 1, maxLength: 32 },
        photo: { type: 'string', maxLength: 8 },
      },
      ['userid'],
    ),
    reply: replyOf(userRecord),
  },
  addReward: {
    body: object({ content: contentField, userid: userField }, ['content', 'userid']),
    reply: replyOf(count),
  },
  getPassReward: {
    body: object({ ...pageFields, userid: { type: 'string' }, keyWord: keywordField }, ['page', 'pageSize']),
    reply: pageOf(rewardRecord),
  },
  myRewardList: {
    body: object({ userid: userField, ...pageFields }, ['userid', 'page', 'pageSize']),
    reply: pageOf(rewardRecord),
  },
  updateReward: {
    body: object({ id: idField, content: contentField }, ['id', 'content']),
    reply: replyOf(nothing),
  },
  deleteById: { body: object({ id: idField }, ['id']), reply: replyOf(nothing) },
  addAnswer: {
    body: object({ rewardId: idField, answerUid: userField, answerContent: contentField }, [
      'rewardId',
      'answerUid',
      'answerContent',
    ]),
    reply: replyOf(count),
  },
  getRewardAnswers: {
    querystring: object({ ...pageFields, rewardid: idField }, ['page', 'pageSize', 'rewardid']),
    reply: pageOf(
      answerRowOf(['id', 'answerUname', 'answerContent', 'photo', 'acceptStatus', 'rewardId', 'answerTime']),
    ),
  },
  // The body is the answer record as the answers list delivered it; only its id counts.
  acceptBest: { body: object({ id: idField }, ['id']), reply: replyOf(nothing) },
  getMyAnswers: {
    querystring: object({ keyValue: keywordField, ...pageFields, userid: userField }, [
      'page',
      'pageSize',
      'userid',
    ]),
    reply: pageOf(answerRowOf(['id', 'rewardId', 'answerContent', 'acceptStatus', 'content', 'answerTime'])),
  },
  checkedNotice: { body: object({ userid: userField }, ['userid']), reply: replyOf(nothing) },
  // `status`, the vote the page believes stands, is taken but not trusted: the stored vote decides.
  vote: {
    body: object(
      {
        userid: userField,
        answerId: idField,
        vote: codeField(VoteAction),
        status: { type: 'string', maxLength: 8 },
      },
      ['userid', 'answerId', 'vote'],
    ),
    reply: replyOf(text),
  },
  getVoteStatus: {
    querystring: object({ answerId: idField, userid: userField }, ['answerId', 'userid']),
    /** Null when the user has not voted. */
    reply: replyOf({ type: ['string', 'null'] } as const),
  },
  getPhotos: {
    querystring: object({ rewardId: idField }, ['rewardId']),
    reply: replyOf({ type: 'array', items: photoRecord } as const),
  },
  uploadFile: { reply: replyOf(photoRecord) },
  deletePhotos: {
    body: object({ photoids: { type: 'array', items: idField, minItems: 1, maxItems: 50 } }, ['photoids']),
    reply: replyOf(nothing),
  },
  rankRewards: { reply: replyOf(rankTable) },
  rankAnswers: { reply: replyOf(rankTable) },
} as const;

/** What the page sends: every field but the `Left` ones it leaves out, an id as it was received. */
type Sent<T, Ids extends keyof T = never, Left extends keyof T = never> = {
  [K in keyof Required<Omit<T, Left>>]: K extends Ids
    ? T[K] extends readonly unknown[]
      ? RecordId[]
      : RecordId
    : Exclude<T[K], undefined>;
};
type Body<Op extends keyof typeof RewardWire> = (typeof RewardWire)[Op] extends { body: infer S }
  ? FromSchema<S & object>
  : never;
type Query<Op extends keyof typeof RewardWire> = (typeof RewardWire)[Op] extends { querystring: infer S }
  ? FromSchema<S & object>
  : never;

/** The `data` of an operation's reply. */
export type ReplyData<Op extends keyof typeof RewardWire> = (typeof RewardWire)[Op] extends { reply: infer S }
  ? FromSchema<S & object> extends { data: infer D }
    ? D
    : never
  : never;

export type UserRecord = FromSchema<typeof userRecord>;
/** Any answer as the page holds it. */
export type AnswerRecord = FromSchema<{
  type: 'object';
  properties: typeof answerFields;
  required: ['answerContent'];
}>;
export type RewardRecord = FromSchema<typeof rewardRecord>;
export type PhotoRecord = FromSchema<typeof photoRecord>;
/** One place of a ranking table. */
export type RankRow = FromSchema<typeof rankRow>;

/** A vote on a best answer; `status` is the voter's vote before this one. */
export type voteParams = Omit<Sent<Body<'vote'>, 'answerId'>, 'vote'> & {
  /** A `VoteAction` code; empty until the voter picks one. */
  vote: string;
};

// Bodies of the POST operations, fields in the order they are sent.
export type AddRewardBody = Sent<Body<'addReward'>>;
export type PassRewardQuery = Sent<Body<'getPassReward'>>;
export type AddAnswerBody = Sent<Body<'addAnswer'>, 'rewardId'>;
export type MyRewardListQuery = Sent<Body<'myRewardList'>>;
export type DeleteRewardBody = Sent<Body<'deleteById'>, 'id'>;
export type UpdateRewardBody = Sent<Body<'updateReward'>, 'id'>;
export type DeletePhotosBody = Sent<Body<'deletePhotos'>, 'photoids'>;
export type CheckedNoticeBody = Sent<Body<'checkedNotice'>>;

// Queries of the GET operations, fields in the order they are sent.
export type RewardAnswersQuery = Sent<Query<'getRewardAnswers'>, 'rewardid', 'pages'>;
export type VoteStatusQuery = Sent<Query<'getVoteStatus'>, 'answerId'>;
export type PhotosQuery = Sent<Query<'getPhotos'>, 'rewardId'>;
export type MyAnswersQuery = Sent<Query<'getMyAnswers'>, never, 'pages'>;

/** Paths of the REST back end. */
export const RewardPaths = {
  addReward: '/gen/api/reward/addReward',
  getPassReward: '/gen/api/reward/getPassReward',
  addAnswer: '/gen/api/answer/addAnswer',
  getRewardAnswers: '/gen/api/answer/getRewardAnswers',
  acceptBest: '/gen/api/answer/acceptBest',
  vote: '/gen/api/answer/vote',
  getVoteStatus: '/gen/api/answer/getVoteStatus',
  getPhotos: '/gen/api/reward/getPhotos',
  myRewardList: '/gen/api/reward/myRewardList',
  deleteById: '/gen/api/reward/deleteById',
  updateReward: '/gen/api/reward/updateReward',
  deletePhotos: '/gen/api/reward/deletePhotos',
  getMyAnswers: '/gen/api/answer/getMyAnswers',
  checkedNotice: '/gen/api/answer/checkedNotice',
  rankRewards: '/gen/api/rewardnum/list00',
  rankAnswers: '/gen/api/rewardnum/list11',
  /** Multipart upload of one photo with the form field `recordid`. */
  uploadFile: '/gen/api/reward/uploadFile',
  /** Prefix of a photo file; the photo's `filePath` follows. */
  file: '/gen/api/file/',
  /** Login of the stand-in back end: posts {"userid"} and gets the session cookie (HttpOnly, SameSite=Lax). */
  session: '/gen/api/session',
} as const;

/** Pictures of the avatar codes, relative to the page. */
export const AvatarPictures = {
  woman: 'imgs/icon-woman.png',
  man: 'imgs/icon-man.png',
  default: 'imgs/default-icon.png',
} as const;

/** The picture of an avatar code; anything but "0" or "1" (a missing code too) is the default. */
export function avatarPicture(code: unknown): string {
  const text = code == null ? '' : String(code);
  if (text === AvatarCode.woman) return AvatarPictures.woman;
  if (text === AvatarCode.man) return AvatarPictures.man;
  return AvatarPictures.default;
}

/** The standing vote from a `getVoteStatus` reply: null or the empty text mean no vote. */
export function voteStatusOf(data: unknown): string {
  return data == null || data === '' ? VoteStatus.none : String(data);
}
