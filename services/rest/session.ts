import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RewardPaths } from '../../src/records/reward';
import { SESSION_LIFETIME_S, type Board } from './board';
import { forbidden, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session cookie; null without a session that is still good. */
    sessionUser: string | null;
  }
}

/**
 * The session cookie stands for the host app's own login: the harness posts the user to
 * `/gen/api/session` before it opens the bounty page, and every change the page asks for is
 * checked against the user of this cookie.
 */
export const SESSION_COOKIE = 'reward_sid';
export const SESSION_PATH = RewardPaths.session;

/** The value of the first cookie `name` in a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | null {
  return header ? (fastifyCookie.parse(header)[name] ?? null) : null;
}

export function setSessionCookie(reply: FastifyReply, token: string): void {
  // No Secure flag: the stand-ins speak plain http on the loopback.
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/gen/api',
    maxAge: SESSION_LIFETIME_S,
    httpOnly: true,
    sameSite: 'lax',
  });
}

/**
 * Sets the session user on every request of the routes of `app`. It runs after validation, so a
 * malformed request is refused as such whether or not it comes with a session.
 */
export function readSessions(app: FastifyInstance, board: Board): void {
  app.decorateRequest('sessionUser', null);
  app.addHook('preHandler', (req, _reply, done) => {
    const token = req.cookies[SESSION_COOKIE];
    req.sessionUser = token ? board.sessionUser(token) : null;
    done();
  });
}

/**
 * The user of the request's session (401 without one). When the request also names its user
 * (`userid`, `answerUid`), that name must be the session's (403 otherwise).
 */
export function requireUser(req: FastifyRequest, claimed?: string): string {
  const user = req.sessionUser;
  if (user === null) throw unauthorized();
  if (claimed !== undefined && claimed !== user) throw forbidden('用户与登录身份不符');
  return user;
}
