import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { RewardPaths, RewardWire as W } from '../../../src/records/reward';
import type { RestContext } from '../context';

/** The two ranking tables; the page posts them without a body. */
export function rankRoutes(fastify: FastifyInstance, { board }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post(RewardPaths.rankRewards, { schema: { response: { 200: W.rankRewards.reply } } }, async () => ({
    success: true,
    data: { list: board.rankAskers() },
  }));
  app.post(RewardPaths.rankAnswers, { schema: { response: { 200: W.rankAnswers.reply } } }, async () => ({
    success: true,
    data: { list: board.rankAnswerers() },
  }));
}
