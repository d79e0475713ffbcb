import type { FastifyInstance } from 'fastify';
import type { RestReply, UserRecord } from '../../../src/records/reward';
import type { RestContext } from '../context';
import { object, userField } from '../schemas';
import { SESSION_PATH, setSessionCookie } from '../session';

/**
 * Login of the stand-in: the host harness names the user, as the host app would after its own
 * login, and gets the session cookie. A new user is created; `name` and `photo` (avatar code)
 * set or change how the user is shown.
 */
export function sessionRoutes(app: FastifyInstance, { board }: RestContext): void {
  app.post<{ Body: { userid: string; name?: string; photo?: string } }>(
    SESSION_PATH,
    {
      schema: {
        body: object(
          {
            userid: userField,
            name: { type: 'string', minLength: 1, maxLength: 32 },
            photo: { type: 'string', maxLength: 8 },
          },
          ['userid'],
        ),
      },
    },
    async (req, reply): Promise<RestReply<UserRecord>> => {
      const user = board.ensureUser(req.body.userid, req.body.name, req.body.photo);
      setSessionCookie(reply, board.openSession(user.id));
      return { success: true, data: user };
    },
  );
}
