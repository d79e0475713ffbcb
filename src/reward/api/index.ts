/**
 * The board's calls to its REST back end. Each operation fixes path, method, the fields it sends
 * (in wire order) and the reply-cache lifetime, and passes on what the request client yields: the
 * parsed reply, or false after a failure notification.
 */
import { getURL } from '@/clients/rest';
import {
  RewardPaths,
  type AddAnswerBody,
  type AddRewardBody,
  type AnswerRecord,
  type CheckedNoticeBody,
  type DeletePhotosBody,
  type DeleteRewardBody,
  type MyAnswersQuery,
  type MyRewardListQuery,
  type PassRewardQuery,
  type PhotosQuery,
  type RecordId,
  type RewardAnswersQuery,
  type UpdateRewardBody,
  type VoteStatusQuery,
  type voteParams,
} from '@/records/reward';
import { bodyOf, get, post, queryOf } from './wire';

export { avatarPicture, voteStatusOf } from '@/records/reward';

/** Answers of a question may be 30 s old; a new answer shows after that. */
export const ANSWERS_LIFETIME = 30;
/** Photos of a question may be 5 s old. */
export const PHOTOS_LIFETIME = 5;

export const rewardApi = {
  addReward: (params: AddRewardBody) => post('addReward', bodyOf(params, ['content', 'userid'])),

  getPassReward: (params: PassRewardQuery) =>
    post('getPassReward', bodyOf(params, ['page', 'pageSize', 'pages', 'userid', 'keyWord'])),

  addAnswer: (params: AddAnswerBody) =>
    post('addAnswer', bodyOf(params, ['rewardId', 'answerUid', 'answerContent'])),

  myRewardAnswers: (params: RewardAnswersQuery) =>
    get('getRewardAnswers', queryOf(params, ['page', 'pageSize', 'rewardid']), ANSWERS_LIFETIME),

  /** Sends the answer back whole, as `myRewardAnswers` delivered it. */
  acceptBest: (answer: AnswerRecord) => post('acceptBest', JSON.stringify(answer)),

  vote: (params: voteParams) => post('vote', bodyOf(params, ['userid', 'answerId', 'vote', 'status'])),

  /** `data` is "1" or "2", or null or the empty text when the user has not voted. */
  getVoteStatus: (params: VoteStatusQuery) => get('getVoteStatus', queryOf(params, ['answerId', 'userid'])),

  getPhotos: (params: PhotosQuery) => get('getPhotos', queryOf(params, ['rewardId']), PHOTOS_LIFETIME),
};

export const myRewardApi = {
  myRewardList: (params: MyRewardListQuery) =>
    post('myRewardList', bodyOf(params, ['userid', 'page', 'pageSize', 'pages'])),

  delete: (params: DeleteRewardBody) => post('deleteById', bodyOf(params, ['id'])),

  update: (params: UpdateRewardBody) => post('updateReward', bodyOf(params, ['id', 'content'])),

  deletePhotos: (params: DeletePhotosBody) => post('deletePhotos', bodyOf(params, ['photoids'])),
};

export const myAnswerApi = {
  getMyAnswers: (params: MyAnswersQuery) =>
    get('getMyAnswers', queryOf(params, ['keyValue', 'page', 'pageSize', 'userid'])),

  /** Marks the user's acceptance notices as seen. */
  checked: (params: CheckedNoticeBody) => post('checkedNotice', bodyOf(params, ['userid'])),
};

export const rankApi = {
  /** The question ranking. */
  getRankList: () => post('rankRewards'),
  /** The answer ranking. */
  getRankList2: () => post('rankAnswers'),
};

/** Where a photo is shown from: plain concatenation of the base, the file prefix and its path. */
export function photoUrl(filePath: string): string {
  return getURL() + RewardPaths.file + filePath;
}

/**
 * The addresses of a question's photos in the back end's order, or null when the list could not
 * be read (a failed call, or a reply without a list), in which case the caller leaves its screen.
 */
export async function photoUrls(rewardId: RecordId): Promise<string[] | null> {
  const reply = await rewardApi.getPhotos({ rewardId });
  const list = reply ? reply.data : undefined;
  return Array.isArray(list) ? list.map((photo) => photoUrl(photo.filePath)) : null;
}
