/*
 * Maps five POST paths onto board calls. Four of the handlers take the acting user from the
 * session through requireUser and hand it to the board, while the open list is served without one.
 * A refusal thrown on the way skips the success reply and reaches the server's error handler.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { RewardPaths } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { requireUser } from '../session';
import { wire } from './schema';

/** Questions: posting, the open list with search, the own list, editing and deleting. */
export function rewardRoutes(fastify: FastifyInstance, { board, photos, autoPass }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.post(RewardPaths.addReward, wire('addReward'), async (req) => {
    const user = requireUser(req, req.body.userid);
    return { success: true, data: board.addReward(user, req.body.content, autoPass) };
  });

  app.post(RewardPaths.getPassReward, wire('getPassReward'), async (req) => ({
    success: true,
    data: board.passRewards(req.body),
  }));

  // userId is written after the spread, so the session's user wins over a userId in the body.
  app.post(
    RewardPaths.myRewardList,
    wire('myRewardList'),
    // The own list shows questions under review and rejected ones too: only their asker reads it.
    async (req) => ({
      success: true,
      data: board.myRewards({ ...req.body, userId: requireUser(req, req.body.userid) }),
    }),
  );

  app.post(RewardPaths.updateReward, wire('updateReward'), async (req) => {
    board.updateReward(requireUser(req), req.body.id, req.body.content, autoPass);
    return { success: true, data: null };
  });

  app.post(RewardPaths.deleteById, wire('deleteById'), async (req) => {
    // The board call comes first: if it throws, no photo file is removed.
    const files = board.deleteReward(requireUser(req), req.body.id);
    photos.remove(files);
    return { success: true, data: null };
  });
}
