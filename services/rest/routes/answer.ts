import type { FastifyInstance } from 'fastify';
import { RewardPaths, type RestReply } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { contentField, idField, keywordField, object, pageFields, userField, type Paging } from '../schemas';
import { requireUser } from '../session';

const code = (...values: string[]) => ({ type: 'string', enum: values }) as const;

/** Answers, acceptance, acceptance notices and votes on best answers. */
export function answerRoutes(app: FastifyInstance, { board, votes }: RestContext): void {
  app.post<{ Body: { rewardId: number; answerUid: string; answerContent: string } }>(
    RewardPaths.addAnswer,
    {
      schema: {
        body: object({ rewardId: idField, answerUid: userField, answerContent: contentField }, [
          'rewardId',
          'answerUid',
          'answerContent',
        ]),
      },
    },
    async (req): Promise<RestReply<number>> => {
      const user = requireUser(req, req.body.answerUid);
      return { success: true, data: board.addAnswer(user, req.body.rewardId, req.body.answerContent) };
    },
  );

  app.get<{ Querystring: Paging & { rewardid: number } }>(
    RewardPaths.getRewardAnswers,
    {
      schema: { querystring: object({ ...pageFields, rewardid: idField }, ['page', 'pageSize', 'rewardid']) },
    },
    async (req) => ({
      success: true,
      data: board.rewardAnswers({ ...req.query, rewardId: req.query.rewardid }),
    }),
  );

  // The body is the answer record as the answers list delivered it; only its id counts.
  app.post<{ Body: { id: number } }>(
    RewardPaths.acceptBest,
    { schema: { body: object({ id: idField }, ['id']) } },
    async (req): Promise<RestReply<null>> => {
      board.acceptBest(requireUser(req), req.body.id);
      return { success: true, data: null };
    },
  );

  app.get<{ Querystring: Paging & { keyValue: string; userid: string } }>(
    RewardPaths.getMyAnswers,
    {
      schema: {
        querystring: object({ keyValue: keywordField, ...pageFields, userid: userField }, [
          'page',
          'pageSize',
          'userid',
        ]),
      },
    },
    async (req) => ({
      success: true,
      data: board.myAnswers({ ...req.query, userId: requireUser(req, req.query.userid) }),
    }),
  );

  app.post<{ Body: { userid: string } }>(
    RewardPaths.checkedNotice,
    { schema: { body: object({ userid: userField }, ['userid']) } },
    async (req): Promise<RestReply<null>> => {
      board.checkNotices(requireUser(req, req.body.userid));
      return { success: true, data: null };
    },
  );

  // `status`, the vote the page believes stands, is taken but not trusted: the stored vote decides.
  app.post<{ Body: { userid: string; answerId: number; vote: string; status: string } }>(
    RewardPaths.vote,
    {
      schema: {
        body: object(
          {
            userid: userField,
            answerId: idField,
            vote: code('0', '1', '2', '3'),
            status: { type: 'string', maxLength: 8 },
          },
          ['userid', 'answerId', 'vote'],
        ),
      },
    },
    async (req): Promise<RestReply<string>> => {
      const user = requireUser(req, req.body.userid);
      const { answerId, vote } = req.body;
      // Votes of the same turn share one transaction, however they arrive.
      return { success: true, data: await votes.vote(user, answerId, vote) };
    },
  );

  app.get<{ Querystring: { answerId: number; userid: string } }>(
    RewardPaths.getVoteStatus,
    { schema: { querystring: object({ answerId: idField, userid: userField }, ['answerId', 'userid']) } },
    async (req): Promise<RestReply<string | null>> => ({
      success: true,
      data: board.voteStatus(requireUser(req, req.query.userid), req.query.answerId),
    }),
  );
}
