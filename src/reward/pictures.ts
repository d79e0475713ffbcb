import { avatarPicture } from '@/records/reward';

/** Pictures of the board under `imgs/`; the bounty page sits one folder down (reward/index). */
const base = '../';

export const RewardPictures = {
  stamps: {
    undercheck: 'imgs/stamp-undercheck.png',
    passed: 'imgs/stamp-passed.png',
    notpass: 'imgs/stamp-notpass.png',
    token: 'imgs/stamp-token.png',
  },
  redDot: 'imgs/red-dot.png',
  accepted: 'imgs/accepted.png',
  accept: 'imgs/accept.png',
  rank: 'imgs/rank.png',
  places: ['imgs/rank-1.png', 'imgs/rank-2.png', 'imgs/rank-3.png'],
} as const;

/** The address of a picture of `imgs/` as the bounty page loads it. */
export function pictureUrl(path: string): string {
  return base + path;
}

/** The avatar picture of an avatar code, as the page loads it. */
export function avatarUrl(code: unknown): string {
  return pictureUrl(avatarPicture(code));
}
