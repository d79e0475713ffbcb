/*
 * Answers two POST paths with lists fetched from the board at each request; neither handler reads
 * the request or calls requireUser, so a caller without a session gets the same ranking as one who
 * is logged in.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { RewardPaths } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { wire } from './schema';

/** The two ranking tables; the page posts them without a body. */
export function rankRoutes(fastify: FastifyInstance, { board }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post(RewardPaths.rankRewards, wire('rankRewards'), async () => ({
    success: true,
    data: { list: board.rankAskers() },
  }));
  app.post(RewardPaths.rankAnswers, wire('rankAnswers'), async () => ({
    success: true,
    data: { list: board.rankAnswerers() },
  }));
}
