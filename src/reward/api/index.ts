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
  type ReplyData,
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
  addReward: (params: AddRewardBody) =>
    post<ReplyData<'addReward'>>(RewardPaths.addReward, bodyOf(params, ['content', 'userid'])),

  getPassReward: (params: PassRewardQuery) =>
    post<ReplyData<'getPassReward'>>(
      RewardPaths.getPassReward,
      bodyOf(params, ['page', 'pageSize', 'pages', 'userid', 'keyWord']),
    ),

  addAnswer: (params: AddAnswerBody) =>
    post<ReplyData<'addAnswer'>>(
      RewardPaths.addAnswer,
      bodyOf(params, ['rewardId', 'answerUid', 'answerContent']),
    ),

  myRewardAnswers: (params: RewardAnswersQuery) =>
    get<ReplyData<'getRewardAnswers'>>(
      RewardPaths.getRewardAnswers,
      queryOf(params, ['page', 'pageSize', 'rewardid']),
      ANSWERS_LIFETIME,
    ),

  /** Sends the answer back whole, as `myRewardAnswers` delivered it. */
  acceptBest: (answer: AnswerRecord) =>
    post<ReplyData<'acceptBest'>>(RewardPaths.acceptBest, JSON.stringify(answer)),

  vote: (params: voteParams) =>
    post<ReplyData<'vote'>>(RewardPaths.vote, bodyOf(params, ['userid', 'answerId', 'vote', 'status'])),

  /** `data` is "1" or "2", or null or the empty text when the user has not voted. */
  getVoteStatus: (params: VoteStatusQuery) =>
    get<ReplyData<'getVoteStatus'>>(RewardPaths.getVoteStatus, queryOf(params, ['answerId', 'userid'])),

  getPhotos: (params: PhotosQuery) =>
    get<ReplyData<'getPhotos'>>(RewardPaths.getPhotos, queryOf(params, ['rewardId']), PHOTOS_LIFETIME),
};

export const myRewardApi = {
  myRewardList: (params: MyRewardListQuery) =>
    post<ReplyData<'myRewardList'>>(
      RewardPaths.myRewardList,
      bodyOf(params, ['userid', 'page', 'pageSize', 'pages']),
    ),

  delete: (params: DeleteRewardBody) =>
    post<ReplyData<'deleteById'>>(RewardPaths.deleteById, bodyOf(params, ['id'])),

  update: (params: UpdateRewardBody) =>
    post<ReplyData<'updateReward'>>(RewardPaths.updateReward, bodyOf(params, ['id', 'content'])),

  deletePhotos: (params: DeletePhotosBody) =>
    post<ReplyData<'deletePhotos'>>(RewardPaths.deletePhotos, bodyOf(params, ['photoids'])),
};

export const myAnswerApi = {
  getMyAnswers: (params: MyAnswersQuery) =>
    get<ReplyData<'getMyAnswers'>>(
      RewardPaths.getMyAnswers,
      queryOf(params, ['keyValue', 'page', 'pageSize', 'userid']),
    ),

  /** Marks the user's acceptance notices as seen. */
  checked: (params: CheckedNoticeBody) =>
    post<ReplyData<'checkedNotice'>>(RewardPaths.checkedNotice, bodyOf(params, ['userid'])),
};

export const rankApi = {
  /** The question ranking. */
  getRankList: () => post<ReplyData<'rankRewards'>>(RewardPaths.rankRewards),
  /** The answer ranking. */
  getRankList2: () => post<ReplyData<'rankAnswers'>>(RewardPaths.rankAnswers),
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
