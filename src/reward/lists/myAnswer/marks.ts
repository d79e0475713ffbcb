import { AcceptStatus } from '@/records/reward';

export interface AcceptMark {
  text: '已采纳' | '未采纳';
  className: 'adopt' | 'unadopt';
}

const adopt: AcceptMark = { text: '已采纳', className: 'adopt' };
const unadopt: AcceptMark = { text: '未采纳', className: 'unadopt' };

const marks: Record<string, AcceptMark> = {
  [AcceptStatus.acceptedNew]: adopt,
  [AcceptStatus.notAcceptedNew]: unadopt,
  [AcceptStatus.notAccepted]: unadopt,
  [AcceptStatus.accepted]: adopt,
};

/** The acceptance mark of an own answer; none for any other code. */
export function acceptMark(code: unknown): AcceptMark | null {
  return marks[String(code)] ?? null;
}

/** Codes "1" and "2" carry a notice the answerer has not seen: the red dot. */
export function isNewNotice(code: unknown): boolean {
  return code === AcceptStatus.acceptedNew || code === AcceptStatus.notAcceptedNew;
}
