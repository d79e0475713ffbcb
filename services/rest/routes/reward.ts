import type { FastifyInstance } from 'fastify';
import { RewardPaths, type RestReply } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { contentField, idField, keywordField, object, pageFields, userField, type Paging } from '../schemas';
import { requireUser } from '../session';

/** Questions: posting, the open list with search, the own list, editing and deleting. */
export function rewardRoutes(app: FastifyInstance, { board, photos, autoPass }: RestContext): void {
  app.post<{ Body: { content: string; userid: string } }>(
    RewardPaths.addReward,
    { schema: { body: object({ content: contentField, userid: userField }, ['content', 'userid']) } },
    async (req): Promise<RestReply<number>> => {
      const user = requireUser(req, req.body.userid);
      return { success: true, data: board.addReward(user, req.body.content, autoPass) };
    },
  );

  app.post<{ Body: Paging & { keyWord: string } }>(
    RewardPaths.getPassReward,
    {
      schema: {
        body: object({ ...pageFields, userid: { type: 'string' }, keyWord: keywordField }, [
          'page',
          'pageSize',
        ]),
      },
    },
    async (req) => ({ success: true, data: board.passRewards(req.body) }),
  );

  app.post<{ Body: Paging & { userid: string } }>(
    RewardPaths.myRewardList,
    { schema: { body: object({ userid: userField, ...pageFields }, ['userid', 'page', 'pageSize']) } },
    // The own list shows questions under review and rejected ones too: only their asker reads it.
    async (req) => ({
      success: true,
      data: board.myRewards({ ...req.body, userId: requireUser(req, req.body.userid) }),
    }),
  );

  app.post<{ Body: { id: number; content: string } }>(
    RewardPaths.updateReward,
    { schema: { body: object({ id: idField, content: contentField }, ['id', 'content']) } },
    async (req): Promise<RestReply<null>> => {
      board.updateReward(requireUser(req), req.body.id, req.body.content, autoPass);
      return { success: true, data: null };
    },
  );

  app.post<{ Body: { id: number } }>(
    RewardPaths.deleteById,
    { schema: { body: object({ id: idField }, ['id']) } },
    async (req): Promise<RestReply<null>> => {
      const files = board.deleteReward(requireUser(req), req.body.id);
      photos.remove(files);
      return { success: true, data: null };
    },
  );
}
