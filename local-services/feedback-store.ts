/*
 * Keeps feedback and its attached images in one SQLite file inside the given data directory.
 * Opening the store creates the tables when they are missing and seeds the demo device through the
 * same add and setStatus that callers use. A status is stored as its string key, and its label is
 * looked up only when a list is read. Calls run synchronously, and the store can't be used after
 * close.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

export type FeedbackImage = { name: string; type: string; data: Buffer };

export type FeedbackEntry = {
  feedbackcontent: string;
  feedbackid: string;
  status: string;
  statusmsg: string;
  status_text: string;
};

export const STATUS_TEXT: Record<string, string> = { '0': '待处理', '1': '已处理', '2': '处理中' };

// Earlier feedback that a fixed demo device sees in its list, one per status.
export const DEMO_DEVICE_ID = 'demo-device';
const DEMO_FEEDBACK = [
  { content: '播放到一半会卡住，希望能优化一下。', status: '1', msg: '已修复，感谢反馈！' },
  { content: '能不能加一个倍速播放？', status: '2', msg: '正在开发中。' },
  { content: '搜索结果有重复的番剧。', status: '0', msg: '' },
];

// All values go in as bound parameters; nothing from a request becomes SQL text.
export class FeedbackStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'feedback.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS feedback (
        id TEXT PRIMARY KEY,
        device_id TEXT NOT NULL,
        content TEXT NOT NULL,
        device_info TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '0',
        status_msg TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS feedback_image (
        feedback_id TEXT NOT NULL REFERENCES feedback(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        data BLOB NOT NULL,
        PRIMARY KEY (feedback_id, position)
      );
    `);
    // Counted so that reopening an existing data directory doesn't seed twice: a second start
    // finds 3 rows and skips.
    const seeded = this.db
      .prepare('SELECT COUNT(*) AS n FROM feedback WHERE device_id = ?')
      .get(DEMO_DEVICE_ID) as { n: number };
    if (seeded.n === 0) {
      DEMO_FEEDBACK.forEach((f, i) => {
        // The index serves as creation time, so the samples date from 0, 1 and 2 ms after the
        // epoch and sort below entries added with the current time. Newest first, their statuses
        // read '0', '2', '1'.
        const id = this.add(DEMO_DEVICE_ID, f.content, '{}', [], i);
        this.setStatus(id, f.status, f.msg);
      });
    }
  }

  add(
    deviceId: string,
    content: string,
    deviceInfo: string,
    images: FeedbackImage[],
    createdAt = Date.now(),
  ): string {
    const id = randomUUID();
    // better-sqlite3 rolls back when this function throws, so a failing image insert leaves no
    // feedback row behind without its images.
    const insert = this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO feedback (id, device_id, content, device_info, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, deviceId, content, deviceInfo, createdAt);
      const image = this.db.prepare(
        'INSERT INTO feedback_image (feedback_id, position, name, type, data) VALUES (?, ?, ?, ?, ?)',
      );
      images.forEach((img, i) => image.run(id, i, img.name, img.type, img.data));
    });
    insert();
    return id;
  }

  // Newest first.
  listFor(deviceId: string): FeedbackEntry[] {
    // rowid settles ties between entries created in the same millisecond: the later insert comes
    // first.
    const rows = this.db
      .prepare(
        'SELECT id, content, status, status_msg FROM feedback WHERE device_id = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(deviceId) as { id: string; content: string; status: string; status_msg: string }[];
    return rows.map((r) => ({
      feedbackcontent: r.content,
      feedbackid: r.id,
      status: r.status,
      statusmsg: r.status_msg,
      status_text: STATUS_TEXT[r.status] ?? '未知',
    }));
  }

  imagesOf(feedbackId: string): FeedbackImage[] {
    return this.db
      .prepare(
        'SELECT name, type, data FROM feedback_image WHERE feedback_id = ? ORDER BY position',
      )
      .all(feedbackId) as FeedbackImage[];
  }

  /**
   * Returns false when no row has this id. created_at is left alone, so an entry keeps its place
   * in the list.
   */
  setStatus(feedbackId: string, status: string, statusMsg: string): boolean {
    return (
      this.db
        .prepare('UPDATE feedback SET status = ?, status_msg = ? WHERE id = ?')
        .run(status, statusMsg, feedbackId).changes > 0
    );
  }

  close() {
    this.db.close();
  }
}
