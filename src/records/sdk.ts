/** The data-service reply envelope; success when `code` is "0" or 0. */
export interface SdkReply<T = unknown> {
  code: string | number;
  msg: string;
  data: T;
}

export function isSdkSuccess(reply: Pick<SdkReply, 'code'> | null | undefined): boolean {
  return reply != null && (reply.code === '0' || reply.code === 0);
}
