/*
 * Registers the routes for answering, accepting, notices and voting, and wraps each result in the
 * same success envelope. A route that acts for someone first gets the user from `requireUser` and
 * hands that user to the board. Votes go through `votes` instead, and are awaited because they are
 * grouped.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { RewardPaths } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { requireUser } from '../session';
import { wire } from './schema';

/** Answers, acceptance, acceptance notices and votes on best answers. */
export function answerRoutes(fastify: FastifyInstance, { board, votes }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.post(RewardPaths.addAnswer, wire('addAnswer'), async (req) => {
    const user = requireUser(req, req.body.answerUid);
    return { success: true, data: board.addAnswer(user, req.body.rewardId, req.body.answerContent) };
  });

  // Calls no `requireUser`, unlike the other routes here. The query spells its field `rewardid`,
  // so it is passed on again as `rewardId`.
  app.get(RewardPaths.getRewardAnswers, wire('getRewardAnswers'), async (req) => ({
    success: true,
    data: board.rewardAnswers({ ...req.query, rewardId: req.query.rewardid }),
  }));

  app.post(RewardPaths.acceptBest, wire('acceptBest'), async (req) => {
    board.acceptBest(requireUser(req), req.body.id);
    return { success: true, data: null };
  });

  // `userId` is set after the spread, so the user from `requireUser` wins over any field of that
  // name in the query.
  app.get(RewardPaths.getMyAnswers, wire('getMyAnswers'), async (req) => ({
    success: true,
    data: board.myAnswers({ ...req.query, userId: requireUser(req, req.query.userid) }),
  }));

  app.post(RewardPaths.checkedNotice, wire('checkedNotice'), async (req) => {
    board.checkNotices(requireUser(req, req.body.userid));
    return { success: true, data: null };
  });

  app.post(RewardPaths.vote, wire('vote'), async (req) => {
    const user = requireUser(req, req.body.userid);
    // Votes of the same turn share one transaction, however they arrive.
    return { success: true, data: await votes.vote(user, req.body.answerId, req.body.vote) };
  });

  app.get(RewardPaths.getVoteStatus, wire('getVoteStatus'), async (req) => ({
    success: true,
    data: board.voteStatus(requireUser(req, req.query.userid), req.query.answerId),
  }));
}
