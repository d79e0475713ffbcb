import type { Board } from './board';
import type { PhotoFolder } from './photos';

/** What every route group of the back end works with. */
export interface RestContext {
  board: Board;
  photos: PhotoFolder;
  /** Questions pass review as soon as they are posted or edited. */
  autoPass: boolean;
}
