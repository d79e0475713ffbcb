import { RewardStatus } from '@/records/reward';
import { RewardTexts } from '@/reward/texts';

/** State class of an own question; each class has its own stamp. */
export type StateClass = 'undercheck' | 'passed' | 'notpass' | 'token';

const stateClasses: Record<string, StateClass> = {
  [RewardStatus.underReview]: 'undercheck',
  [RewardStatus.passed]: 'passed',
  [RewardStatus.rejected]: 'notpass',
  [RewardStatus.bestAccepted]: 'token',
};

/** The state class of an own question's row; a status of no known state gets none. */
export function addStatus(status: string): StateClass | '' {
  return stateClasses[status] ?? '';
}

export interface SwipeButton {
  action: 'edit' | 'delete';
  text: string;
  color: string;
}

const editButton: SwipeButton = { action: 'edit', text: RewardTexts.edit, color: '#cfb17f' };
const deleteButton: SwipeButton = { action: 'delete', text: RewardTexts.delete, color: '#981414' };

/** The swipe buttons of a row, left to right: a rejected question can be edited too. */
export function addOperations(status: string): SwipeButton[] {
  return status === RewardStatus.rejected ? [editButton, deleteButton] : [deleteButton];
}
