/*
 * Checks the vote rules as tables: applyVote must return the new standing vote and adjust the
 * counts in place, and voteControls must pick the matching pair of controls.
 */
import { describe, expect, it } from 'vitest';
import { applyVote, voteControls, type VoteOperation } from './vote';

describe('applyVote', () => {
  it.each<[VoteOperation, string | null, number, number, string]>([
    // operation, status when the reply arrives, up, down (from 5 / 5), new status
    ['like', '0', 6, 5, '1'],
    ['like', null, 6, 5, '1'],
    ['like', '2', 6, 4, '1'],
    ['like', '1', 5, 5, '1'],
    ['like', '7', 5, 5, '1'],
    ['unlike', '0', 5, 6, '2'],
    ['unlike', null, 5, 6, '2'],
    ['unlike', '1', 4, 6, '2'],
    ['unlike', '2', 5, 5, '2'],
    ['unlike', 'x', 5, 5, '2'],
    ['cancelLike', '1', 4, 5, '0'],
    ['cancelUnlike', '2', 5, 4, '0'],
  ])('%s found in state %s leaves %i likes, %i dislikes and state %s', (op, status, up, down, next) => {
    // Built anew for each row because applyVote changes the object it is given. An unknown state
    // such as '7' leaves 5 and 5 alone, yet the vote returned is still '1'.
    const counts = { voteUpNum: 5, voteDownNum: 5 };
    expect(applyVote(op, status, counts)).toBe(next);
    expect(counts).toEqual({ voteUpNum: up, voteDownNum: down });
  });

  it('counts from texts and missing counts as numbers', () => {
    const counts: { voteUpNum?: number | string; voteDownNum?: number | string } = { voteUpNum: '3' };
    applyVote('unlike', '1', counts);
    // Text '3' becomes 3 - 1 = 2 rather than joined text, and the missing count starts from 0 and
    // becomes 1.
    expect(counts).toEqual({ voteUpNum: 2, voteDownNum: 1 });
  });
});

describe('voteControls', () => {
  it.each([
    ['1', 'voteup1 fenra-font-like-fill cancelLike', 'votedown fenra-font-unlike unlike'],
    ['2', 'voteup fenra-font-like like', 'votedown1 fenra-font-unlike-fill cancelUnlike'],
    ['0', 'voteup fenra-font-like like', 'votedown fenra-font-unlike unlike'],
    ['9', 'voteup fenra-font-like like', 'votedown fenra-font-unlike unlike'],
  ])('in state %s offers %s and %s', (status, up, down) => {
    // State '9' matches neither liked nor disliked, so it gives the same controls as '0'.
    const c = voteControls(status);
    expect(`${c.up.className} ${c.up.icon} ${c.up.operation}`).toBe(up);
    expect(`${c.down.className} ${c.down.icon} ${c.down.operation}`).toBe(down);
  });
});
