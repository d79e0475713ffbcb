/**
 * Wire shapes of the bounty board's REST back end: the reply envelope, the records its replies
 * carry, the bodies and queries each operation sends, the paths, and the codes inside the records.
 * The back end's word for a question is "reward".
 */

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

/** Most characters of a question's or an answer's text, and of a search keyword. */
export const MAX_CONTENT = 160;

/** Review and answer state of a question. */
export const RewardStatus = {
  underReview: '0',
  passed: '1',
  rejected: '2',
  bestAccepted: '3',
} as const;
export type RewardStatusCode = (typeof RewardStatus)[keyof typeof RewardStatus];

/** Acceptance state of an answer; "1" and "2" carry a new notice for the answerer. */
export const AcceptStatus = {
  acceptedNew: '1',
  notAcceptedNew: '2',
  notAccepted: '3',
  accepted: '4',
} as const;
export type AcceptStatusCode = (typeof AcceptStatus)[keyof typeof AcceptStatus];

/** Avatar code of a user or an answer. */
export const AvatarCode = {
  woman: '0',
  man: '1',
} as const;
export type AvatarCodeValue = (typeof AvatarCode)[keyof typeof AvatarCode];

/** What a voter does. */
export const VoteAction = {
  like: '0',
  cancelLike: '1',
  dislike: '2',
  cancelDislike: '3',
} as const;
export type VoteActionCode = (typeof VoteAction)[keyof typeof VoteAction];

/** A voter's standing vote on an answer. */
export const VoteStatus = {
  none: '0',
  liked: '1',
  disliked: '2',
} as const;
export type VoteStatusCode = (typeof VoteStatus)[keyof typeof VoteStatus];

export interface UserRecord {
  /** Compared with the session-store `userid`. */
  id: string;
  name: string;
  /** Avatar code. */
  photo: string;
}

/** An answer; each operation carries only the fields it needs, hence the optional ones. */
export interface AnswerRecord {
  id?: RecordId;
  answerUname?: string;
  answerContent: string;
  /** The answerer's avatar code. */
  photo?: string;
  acceptStatus?: string;
  voteUpNum?: number;
  voteDownNum?: number;
  /** Text of the question answered (own answers). */
  content?: string;
  answerTime?: string;
  [field: string]: unknown;
}

/** A question. */
export interface RewardRecord {
  id: RecordId;
  content: string;
  /** A `RewardStatus` code; other values match no state. */
  status: string;
  addTime: string;
  user: UserRecord;
  /** Present and read when `status` is "3". */
  bestAnswer?: AnswerRecord;
  /** Own-question list only. */
  answerNum?: number;
}

export interface PhotoRecord {
  id: RecordId;
  /** Path under the photo root, joined as is after "/gen/api/file/". */
  filePath: string;
}

/** One place of a ranking table. */
export interface RankRow {
  userName: string;
  voteUpNum: number;
}

/** A vote on a best answer; `status` is the voter's vote before this one. */
export interface voteParams {
  userid: string;
  answerId: string;
  vote: string;
  status: string;
}

// Bodies of the POST operations, fields in the order they are sent.

export interface AddRewardBody {
  content: string;
  userid: string;
}

export interface PassRewardQuery {
  page: number;
  pageSize: number;
  pages: number;
  userid: string;
  keyWord: string;
}

export interface AddAnswerBody {
  rewardId: RecordId;
  answerUid: string;
  answerContent: string;
}

export interface MyRewardListQuery {
  userid: string;
  page: number;
  pageSize: number;
  pages: number;
}

export interface DeleteRewardBody {
  id: RecordId;
}

export interface UpdateRewardBody {
  id: RecordId;
  content: string;
}

export interface DeletePhotosBody {
  photoids: RecordId[];
}

export interface CheckedNoticeBody {
  userid: string;
}

// Queries of the GET operations, fields in the order they are sent.

export interface RewardAnswersQuery {
  page: number;
  pageSize: number;
  rewardid: RecordId;
}

export interface VoteStatusQuery {
  answerId: RecordId;
  userid: string;
}

export interface PhotosQuery {
  rewardId: RecordId;
}

export interface MyAnswersQuery {
  keyValue: string;
  page: number;
  pageSize: number;
  userid: string;
}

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
