import type { Board } from './board';
import type { PhotoFolder } from './photos';
import type { VoteBatch } from './voteBatch';

/** What every route group of the back end works with. */
export interface RestContext {
  board: Board;
  /** Writes the votes of one turn together. */
  votes: VoteBatch;
  photos: PhotoFolder;
  /** Questions pass review as soon as they are posted or edited. */
  autoPass: boolean;
}
