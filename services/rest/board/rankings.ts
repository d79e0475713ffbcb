import type { RankRow } from '../../../src/records/reward';
import { BEST } from './rows';
import type { Store } from './store';

/** Places in a ranking table. */
export const RANK_ROWS = 10;

// Askers by the likes their questions' best answers received; answerers by the likes of their
// accepted answers. Only users with an accepted answer take part.
const ranked = (from: string, where = '') => `
  SELECT u.name AS userName, count(v.answer_id) AS voteUpNum
  ${from}
  LEFT JOIN votes v ON v.answer_id = b.id AND v.kind = 1
  ${where}
  GROUP BY u.id ORDER BY voteUpNum DESC, u.name, u.id LIMIT ?`;

/** The two ranking tables. */
export class Rankings {
  private readonly q;

  constructor({ db }: Store) {
    this.q = {
      askers: db.prepare<[number], RankRow>(
        ranked(`FROM rewards r
          JOIN answers b ON b.reward_id = r.id AND b.accept_status IN ${BEST}
          JOIN users u ON u.id = r.user_id`),
      ),
      answerers: db.prepare<[number], RankRow>(
        ranked('FROM answers b JOIN users u ON u.id = b.user_id', `WHERE b.accept_status IN ${BEST}`),
      ),
    };
  }

  rankAskers(): RankRow[] {
    return this.q.askers.all(RANK_ROWS);
  }

  rankAnswerers(): RankRow[] {
    return this.q.answerers.all(RANK_ROWS);
  }
}
