import { MAX_PHOTOS, type PhotoRecord } from '../../../src/records/reward';
import { conflict, forbidden, notFound } from '../errors';
import type { Db } from '../db';
import type { Questions } from './questions';
import type { Store } from './store';

const statements = (db: Db) => ({
  photos: db.prepare<[number], { id: number; file_name: string }>(
    'SELECT id, file_name FROM photos WHERE reward_id = ? ORDER BY id',
  ),
  photoCount: db.prepare<[number], number>('SELECT count(*) FROM photos WHERE reward_id = ?').pluck(),
  insertPhoto: db.prepare<[number, string]>('INSERT INTO photos (reward_id, file_name) VALUES (?, ?)'),
  photoOwner: db.prepare<[number], { id: number; file_name: string; user_id: string }>(
    `SELECT p.id, p.file_name, r.user_id FROM photos p JOIN rewards r ON r.id = p.reward_id WHERE p.id = ?`,
  ),
  deletePhoto: db.prepare<[number]>('DELETE FROM photos WHERE id = ?'),
  photoExists: db.prepare<[string], number>('SELECT count(*) FROM photos WHERE file_name = ?').pluck(),
});

/** The photo records of questions; the files themselves live in the photo folder. */
export class Photos {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    private readonly store: Store,
    /** Whose question a photo belongs to, and so who may add or remove it. */
    private readonly questions: Questions,
  ) {
    this.q = statements(store.db);
  }

  photos(rewardId: number): PhotoRecord[] {
    this.questions.find(rewardId);
    return this.q.photos.all(rewardId).map((p) => ({ id: p.id, filePath: p.file_name }));
  }

  /**
   * Adds a photo record to the caller's own question; `store`, when given, writes the file and
   * runs inside the same transaction, so a failed write leaves no record and a refused photo no file.
   */
  addPhoto(userId: string, rewardId: number, fileName: string, store?: () => void): PhotoRecord {
    return this.store.atomic(() => {
      this.questions.own(userId, rewardId);
      if (this.q.photoCount.get(rewardId)! >= MAX_PHOTOS) throw conflict(`每个悬赏最多${MAX_PHOTOS}张图片`);
      const id = Number(this.q.insertPhoto.run(rewardId, fileName).lastInsertRowid);
      store?.();
      return { id, filePath: fileName };
    });
  }

  /** Removes photo records of the caller's own questions, all or none; returns their files. */
  deletePhotos(userId: string, ids: number[]): string[] {
    return this.store.atomic(() => {
      const files: string[] = [];
      for (const id of new Set(ids)) {
        const row = this.q.photoOwner.get(id);
        if (!row) throw notFound(`图片 ${id} 不存在`);
        if (row.user_id !== userId) throw forbidden('只能删除自己悬赏的图片');
        this.q.deletePhoto.run(id);
        files.push(row.file_name);
      }
      return files;
    });
  }

  isStoredPhoto(fileName: string): boolean {
    return this.q.photoExists.get(fileName)! > 0;
  }
}
