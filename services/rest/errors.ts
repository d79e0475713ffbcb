/**
 * A refusal with its HTTP status. Thrown by the board and the routes; the server's
 * error handler turns it into a JSON reply `{ success: false, data: null, message }`.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const badRequest = (message: string) => new Refusal(400, message);
export const unauthorized = (message = '请先登录') => new Refusal(401, message);
export const forbidden = (message: string) => new Refusal(403, message);
export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string) => new Refusal(409, message);
export const unsupportedMedia = (message: string) => new Refusal(415, message);

/** The body of every refused request. */
export interface RefusalBody {
  success: false;
  data: null;
  message: string;
}
