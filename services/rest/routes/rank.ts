/*
 * Hands out the two rankings of the board as `data.list`. Order and length are taken as the board
 * returns them, and no schema is set, so a body is not checked.
 */
import type { FastifyInstance } from 'fastify';
import { RewardPaths, type RankRow, type RestReply } from '../../../src/records/reward';
import type { RestContext } from '../context';

/** The two ranking tables; the page posts them without a body. */
export function rankRoutes(app: FastifyInstance, { board }: RestContext): void {
  app.post(RewardPaths.rankRewards, async (): Promise<RestReply<{ list: RankRow[] }>> => ({
    success: true,
    data: { list: board.rankAskers() },
  }));
  app.post(RewardPaths.rankAnswers, async (): Promise<RestReply<{ list: RankRow[] }>> => ({
    success: true,
    data: { list: board.rankAnswerers() },
  }));
}
