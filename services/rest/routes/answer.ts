import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { RewardPaths, RewardWire as W } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { requireUser } from '../session';

/** Answers, acceptance, acceptance notices and votes on best answers. */
export function answerRoutes(fastify: FastifyInstance, { board, votes }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.post(
    RewardPaths.addAnswer,
    { schema: { body: W.addAnswer.body, response: { 200: W.addAnswer.reply } } },
    async (req) => {
      const user = requireUser(req, req.body.answerUid);
      return { success: true, data: board.addAnswer(user, req.body.rewardId, req.body.answerContent) };
    },
  );

  app.get(
    RewardPaths.getRewardAnswers,
    { schema: { querystring: W.getRewardAnswers.querystring, response: { 200: W.getRewardAnswers.reply } } },
    async (req) => ({
      success: true,
      data: board.rewardAnswers({ ...req.query, rewardId: req.query.rewardid }),
    }),
  );

  app.post(
    RewardPaths.acceptBest,
    { schema: { body: W.acceptBest.body, response: { 200: W.acceptBest.reply } } },
    async (req) => {
      board.acceptBest(requireUser(req), req.body.id);
      return { success: true, data: null };
    },
  );

  app.get(
    RewardPaths.getMyAnswers,
    { schema: { querystring: W.getMyAnswers.querystring, response: { 200: W.getMyAnswers.reply } } },
    async (req) => ({
      success: true,
      data: board.myAnswers({ ...req.query, userId: requireUser(req, req.query.userid) }),
    }),
  );

  app.post(
    RewardPaths.checkedNotice,
    { schema: { body: W.checkedNotice.body, response: { 200: W.checkedNotice.reply } } },
    async (req) => {
      board.checkNotices(requireUser(req, req.body.userid));
      return { success: true, data: null };
    },
  );

  app.post(
    RewardPaths.vote,
    { schema: { body: W.vote.body, response: { 200: W.vote.reply } } },
    async (req) => {
      const user = requireUser(req, req.body.userid);
      // Votes of the same turn share one transaction, however they arrive.
      return { success: true, data: await votes.vote(user, req.body.answerId, req.body.vote) };
    },
  );

  app.get(
    RewardPaths.getVoteStatus,
    { schema: { querystring: W.getVoteStatus.querystring, response: { 200: W.getVoteStatus.reply } } },
    async (req) => ({
      success: true,
      data: board.voteStatus(requireUser(req, req.query.userid), req.query.answerId),
    }),
  );
}
