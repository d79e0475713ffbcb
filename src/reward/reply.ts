import type { RestReply } from '@/records/reward';

/** Whether the back end carried the operation out: a parsed reply that says `success: true`. */
export function succeeded<T>(reply: RestReply<T> | false | null | undefined): reply is RestReply<T> {
  return !!reply && reply.success === true;
}
