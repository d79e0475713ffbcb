/** One placeholder row of the demo list. */
export interface PlaceholderRow {
  title: string;
  createDate: string;
  submitter: string;
  voteUp: number;
  voteDown: number;
}

/** The invented asker of every placeholder row. */
export const SAMPLE_SUBMITTER = '路人甲';

/** The nine rows of the demo list, numbered from 1. */
export function placeholderRows(): PlaceholderRow[] {
  return Array.from({ length: 9 }, (_, i) => ({
    title: `${i + 1}、头疼怎么办？`,
    createDate: '8月30日',
    submitter: SAMPLE_SUBMITTER,
    voteUp: 88,
    voteDown: 66,
  }));
}
