import type { FastifyReply, FastifyRequest } from 'fastify';
import { RewardPaths } from '../../src/records/reward';
import { SESSION_LIFETIME_S, type Board } from './board';
import { forbidden, unauthorized } from './errors';

/**
 * The session cookie stands for the host app's own login: the harness posts the user to
 * `/gen/api/session` before it opens the bounty page, and every change the page asks for is
 * checked against the user of this cookie.
 */
export const SESSION_COOKIE = 'reward_sid';
export const SESSION_PATH = RewardPaths.session;

/** The value of the first cookie `name` in a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | null {
  for (const pair of header?.split(';') ?? []) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim();
  }
  return null;
}

export function setSessionCookie(reply: FastifyReply, token: string): void {
  // No Secure flag: the stand-ins speak plain http on the loopback.
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Path=/gen/api; Max-Age=${SESSION_LIFETIME_S}; HttpOnly; SameSite=Lax`,
  );
}

export function sessionUserOf(req: FastifyRequest, board: Board): string | null {
  const token = readCookie(req.headers.cookie, SESSION_COOKIE);
  return token ? board.sessionUser(token) : null;
}

/**
 * The user of the request's session (401 without one). When the request also names its user
 * (`userid`, `answerUid`), that name must be the session's (403 otherwise).
 */
export function requireUser(req: FastifyRequest, board: Board, claimed?: string): string {
  const user = sessionUserOf(req, board);
  if (user === null) throw unauthorized();
  if (claimed !== undefined && claimed !== user) throw forbidden('用户与登录身份不符');
  return user;
}
