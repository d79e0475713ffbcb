import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { RestContext } from '../context';
import { wire } from './schema';
import { SESSION_PATH, setSessionCookie } from '../session';

/**
 * Login of the stand-in: the host harness names the user, as the host app would after its own
 * login, and gets the session cookie. A new user is created; `name` and `photo` (avatar code)
 * set or change how the user is shown.
 */
export function sessionRoutes(fastify: FastifyInstance, { board }: RestContext): void {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post(SESSION_PATH, wire('session'), async (req, reply) => {
    const user = board.ensureUser(req.body.userid, req.body.name, req.body.photo);
    setSessionCookie(reply, board.openSession(user.id));
    return { success: true, data: user };
  });
}
