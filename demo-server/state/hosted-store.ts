// What the hosted back end stand-in receives, kept in SQLite, with the stored
// files in a folder and the live "urgent" collection. Several servers may share
// one data folder: SQLite runs in WAL mode and waits for the other's writes.

import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { resolveInside, type JsonObject } from './hosted-records.ts';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, like the ids the hosted back end hands out. */
export function randomId(length: number): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ID_CHARS[randomInt(ID_CHARS.length)];
  return id;
}

/** Where a stored file is served, with the token its download address carries. */
export function filesUrl(storagePath: string, token: string): string {
  return `/hosted/storage/files/${storagePath.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
}

export type UrgentDocument = { id: string; message: string; updatedAt: string };

export type FunctionCall = { uid: string | null; data: unknown; at: string; refused: string | null };
export type Upload = { path: string; mediaType: string; size: number; token: string; uid: string | null; at: string };
export type TopicRecord = { topic: string; subscribe: boolean; at: string };
export type AnalyticsRecord = { kind: string; name: string; screenClass?: string; params?: JsonObject; at: string };
export type CrashRecord = { kind: string; version: string; user?: unknown; error?: unknown; at: string };
export type AnonymousUser = { uid: string; at: string };

export type Outbox = {
  registrations: FunctionCall[];
  mails: FunctionCall[];
  uploads: Upload[];
  topics: TopicRecord[];
  analytics: AnalyticsRecord[];
  crashReports: CrashRecord[];
  anonymousUsers: AnonymousUser[];
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS anonymous_users (id INTEGER PRIMARY KEY, uid TEXT NOT NULL UNIQUE, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS function_calls (id INTEGER PRIMARY KEY, name TEXT NOT NULL, uid TEXT, data TEXT, refused TEXT, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS uploads (id INTEGER PRIMARY KEY, path TEXT NOT NULL, media_type TEXT NOT NULL, size INTEGER NOT NULL, token TEXT NOT NULL, uid TEXT, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS topic_changes (id INTEGER PRIMARY KEY, topic TEXT NOT NULL, subscribe INTEGER NOT NULL, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS analytics (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, screen_class TEXT, params TEXT, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS crash_reports (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, version TEXT NOT NULL, user TEXT, error TEXT, at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS urgent (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, message TEXT NOT NULL, updated_at TEXT NOT NULL);
`;

const TABLES = ['anonymous_users', 'function_calls', 'uploads', 'topic_changes', 'analytics', 'crash_reports', 'urgent'];

type Row = Record<string, unknown>;

function parsed(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

function now(): string {
  return new Date().toISOString();
}

export type HostedStoreOptions = {
  /** Folder of demo.sqlite and storage/; none: both in a temporary folder, removed on close. */
  dataDir: string | null;
};

/** How long a write waits for another server's write to the same file. */
const BUSY_TIMEOUT_MS = 10_000;

/** The lists of the outbox, each one table (function calls split by function). */
export type OutboxList = keyof Outbox;

type ListQuery = { table: string; where?: string; args?: string[]; columns: string; json: readonly string[] };

const LISTS: Record<OutboxList, ListQuery> = {
  registrations: { table: 'function_calls', where: 'name = ?', args: ['registerUser'], columns: 'uid, refused, at', json: ['data'] },
  mails: { table: 'function_calls', where: 'name = ?', args: ['sendNewshintMail'], columns: 'uid, refused, at', json: ['data'] },
  uploads: { table: 'uploads', columns: 'path, media_type, size, token, uid, at', json: [] },
  topics: { table: 'topic_changes', columns: 'topic, subscribe, at', json: [] },
  analytics: { table: 'analytics', columns: 'kind, name, screen_class, at', json: ['params'] },
  crashReports: { table: 'crash_reports', columns: 'kind, version, at', json: ['user', 'error'] },
  anonymousUsers: { table: 'anonymous_users', columns: 'uid, at', json: [] },
};

/** A JSON column as a page shows it: the first characters of the stored text, and how long all of it is. */
export type ShownJson = { text: string; length: number } | null;

export type ShownRow = { id: number; table: string } & Record<string, unknown>;

export class HostedStore {
  readonly storageDir: string;
  private readonly db: DatabaseSync;
  private readonly tempDir?: string;
  private readonly urgentListeners = new Set<(documents: UrgentDocument[]) => void>();
  private readonly pushListeners = new Set<(push: Push) => void>();

  constructor({ dataDir }: HostedStoreOptions) {
    // A file even for a throw-away store, so that what is received never has to fit in memory.
    if (dataDir === null) this.tempDir = mkdtempSync(path.join(tmpdir(), 'tolvenka-hosted-'));
    const folder = dataDir ?? (this.tempDir as string);
    mkdirSync(folder, { recursive: true });
    this.storageDir = path.join(folder, 'storage');
    mkdirSync(this.storageDir, { recursive: true });
    this.db = new DatabaseSync(path.join(folder, 'demo.sqlite'), { timeout: BUSY_TIMEOUT_MS });
    this.db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.urgentListeners.clear();
    this.pushListeners.clear();
    if (this.db.isOpen) this.db.close();
    if (this.tempDir) rmSync(this.tempDir, { recursive: true, force: true });
  }

  /** Forgets everything received: the tables, the stored files and the urgent documents. */
  reset(): void {
    for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
    rmSync(this.storageDir, { recursive: true, force: true });
    mkdirSync(this.storageDir, { recursive: true });
    this.notifyUrgent();
  }

  // Identities

  newAnonymousUser(): string {
    const uid = randomId(28);
    this.db.prepare('INSERT INTO anonymous_users (uid, at) VALUES (?, ?)').run(uid, now());
    return uid;
  }

  knowsUser(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM anonymous_users WHERE uid = ?').get(uid) !== undefined;
  }

  // Function calls

  addCall(name: string, uid: string | null, data: unknown, refused: string | null = null): number {
    const result = this.db
      .prepare('INSERT INTO function_calls (name, uid, data, refused, at) VALUES (?, ?, ?, ?, ?)')
      .run(name, uid, data === undefined ? null : JSON.stringify(data), refused, now());
    return Number(result.lastInsertRowid);
  }

  /** The id of the mail already taken from this caller under this key, as the hosted function keeps it. */
  acceptedMail(uid: string | null, idempotencyKey: string): number | undefined {
    const row = this.db
      .prepare(
        "SELECT id FROM function_calls WHERE name = 'sendNewshintMail' AND refused IS NULL AND uid IS ? " +
          "AND json_extract(data, '$.idempotencyKey') = ? ORDER BY id LIMIT 1",
      )
      .get(uid, idempotencyKey) as Row | undefined;
    return row === undefined ? undefined : Number(row.id);
  }

  /** How many calls were stored, of one function or of all. */
  callCount(name?: string): number {
    const row = (
      name === undefined
        ? this.db.prepare('SELECT COUNT(*) AS n FROM function_calls').get()
        : this.db.prepare('SELECT COUNT(*) AS n FROM function_calls WHERE name = ?').get(name)
    ) as Row;
    return row.n as number;
  }

  private calls(name: string): FunctionCall[] {
    return (this.db.prepare('SELECT uid, data, refused, at FROM function_calls WHERE name = ? ORDER BY id').all(name) as Row[]).map(
      (r) => ({ uid: r.uid as string | null, data: parsed(r.data) ?? null, at: r.at as string, refused: r.refused as string | null }),
    );
  }

  // Storage

  /** Writes the bytes under the storage path, which the caller has checked. */
  storeFile(relative: string, mediaType: string, bytes: Buffer, uid: string | null): Upload {
    const file = resolveInside(this.storageDir, relative);
    if (!file) throw new Error(`Storage path outside the folder: ${relative}`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const upload: Upload = { path: relative, mediaType, size: bytes.length, token: randomBytes(16).toString('hex'), uid, at: now() };
    this.db
      .prepare('INSERT INTO uploads (path, media_type, size, token, uid, at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(upload.path, upload.mediaType, upload.size, upload.token, upload.uid, upload.at);
    return upload;
  }

  /** The latest upload to a path whose file is still there. */
  storedFile(relative: string): (Upload & { file: string }) | undefined {
    const file = resolveInside(this.storageDir, relative);
    if (!file || !existsSync(file)) return undefined;
    const row = this.db.prepare('SELECT * FROM uploads WHERE path = ? ORDER BY id DESC LIMIT 1').get(relative) as Row | undefined;
    return row ? { ...uploadOf(row), file } : undefined;
  }

  readFile(file: string): Buffer {
    return readFileSync(file);
  }

  // Topics, analytics, crash reports

  addTopicChange(topic: string, subscribe: boolean): void {
    this.db.prepare('INSERT INTO topic_changes (topic, subscribe, at) VALUES (?, ?, ?)').run(topic, subscribe ? 1 : 0, now());
  }

  /** The topics whose last recorded change subscribed to them: the demo's one phone follows these. */
  subscribedTopics(): Set<string> {
    const rows = this.db.prepare('SELECT topic, subscribe FROM topic_changes ORDER BY id').all() as Row[];
    const followed = new Set<string>();
    for (const row of rows) {
      if (row.subscribe === 1) followed.add(row.topic as string);
      else followed.delete(row.topic as string);
    }
    return followed;
  }

  /** Hands a notification to every open app when its topic is followed; gives how many apps got it. */
  sendPush(push: Push): number {
    if (!this.subscribedTopics().has(push.topic)) return 0;
    const listeners = [...this.pushListeners];
    for (const listener of listeners) listener(push);
    return listeners.length;
  }

  /** Calls the listener with every notification sent; returns the way to stop. */
  onPush(listener: (push: Push) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  addAnalytics(kind: string, name: string, screenClass: string | undefined, params: JsonObject | undefined): void {
    this.db
      .prepare('INSERT INTO analytics (kind, name, screen_class, params, at) VALUES (?, ?, ?, ?, ?)')
      .run(kind, name, screenClass ?? null, params === undefined ? null : JSON.stringify(params), now());
  }

  addCrashReport(kind: string, version: string, user: unknown, error: unknown): void {
    this.db
      .prepare('INSERT INTO crash_reports (kind, version, user, error, at) VALUES (?, ?, ?, ?, ?)')
      .run(kind, version, user === undefined ? null : JSON.stringify(user), error === undefined ? null : JSON.stringify(error), now());
  }

  /** Everything received, each list in arrival order. */
  outbox(): Outbox {
    const all = (sql: string) => this.db.prepare(sql).all() as Row[];
    return {
      registrations: this.calls('registerUser'),
      mails: this.calls('sendNewshintMail'),
      uploads: all('SELECT * FROM uploads ORDER BY id').map(uploadOf),
      topics: all('SELECT topic, subscribe, at FROM topic_changes ORDER BY id').map((r) => ({
        topic: r.topic as string,
        subscribe: r.subscribe === 1,
        at: r.at as string,
      })),
      analytics: all('SELECT * FROM analytics ORDER BY id').map((r) => {
        const record = { kind: r.kind as string, name: r.name as string } as AnalyticsRecord;
        if (r.screen_class !== null) record.screenClass = r.screen_class as string;
        if (r.params !== null) record.params = parsed(r.params) as JsonObject;
        record.at = r.at as string;
        return record;
      }),
      crashReports: all('SELECT * FROM crash_reports ORDER BY id').map((r) => {
        const record = { kind: r.kind as string, version: r.version as string } as CrashRecord;
        if (r.user !== null) record.user = parsed(r.user);
        if (r.error !== null) record.error = parsed(r.error);
        record.at = r.at as string;
        return record;
      }),
      anonymousUsers: all('SELECT uid, at FROM anonymous_users ORDER BY id').map((r) => ({ uid: r.uid as string, at: r.at as string })),
    };
  }

  /**
   * The newest entries of a list, `offset` skipped, with how many there are in all. Its JSON
   * columns come cut to `shown` characters, so that a page costs the same whatever is stored.
   */
  recent(list: OutboxList, limit: number, offset: number, shown: number): { total: number; rows: ShownRow[] } {
    const q = LISTS[list];
    const where = q.where ? ` WHERE ${q.where}` : '';
    const args = q.args ?? [];
    const total = (this.db.prepare(`SELECT COUNT(*) AS n FROM ${q.table}${where}`).get(...args) as Row).n as number;
    const json = q.json.map((c) => `, substr(${c}, 1, ${shown}) AS ${c}, length(${c}) AS ${c}_length`).join('');
    const rows = this.db
      .prepare(`SELECT id, ${q.columns}${json} FROM ${q.table}${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    return {
      total,
      rows: rows.map((r) => {
        const row: ShownRow = { ...r, id: r.id as number, table: q.table };
        for (const c of q.json) {
          row[c] = r[c] === null ? null : ({ text: r[c] as string, length: r[`${c}_length`] as number } satisfies ShownJson);
          delete row[`${c}_length`];
        }
        return row;
      }),
    };
  }

  // The "urgent" collection

  urgentDocuments(): UrgentDocument[] {
    return (this.db.prepare('SELECT id, message, updated_at FROM urgent ORDER BY seq').all() as Row[]).map((r) => ({
      id: r.id as string,
      message: r.message as string,
      updatedAt: r.updated_at as string,
    }));
  }

  /** Sets the message of the first document, adding one when the collection is empty. */
  setUrgentMessage(message: string): void {
    const first = this.db.prepare('SELECT seq FROM urgent ORDER BY seq LIMIT 1').get() as Row | undefined;
    if (first) {
      this.db.prepare('UPDATE urgent SET message = ?, updated_at = ? WHERE seq = ?').run(message, now(), first.seq as number);
    } else {
      this.db.prepare('INSERT INTO urgent (id, message, updated_at) VALUES (?, ?, ?)').run(randomId(20), message, now());
    }
    this.notifyUrgent();
  }

  /** Replaces the whole collection, in the order given. */
  replaceUrgent(messages: readonly string[]): void {
    this.db.exec('DELETE FROM urgent');
    const insert = this.db.prepare('INSERT INTO urgent (id, message, updated_at) VALUES (?, ?, ?)');
    for (const message of messages) insert.run(randomId(20), message, now());
    this.notifyUrgent();
  }

  clearUrgent(): void {
    this.replaceUrgent([]);
  }

  /** Calls the listener with the whole collection after every change; returns the way to stop. */
  onUrgentChange(listener: (documents: UrgentDocument[]) => void): () => void {
    this.urgentListeners.add(listener);
    return () => this.urgentListeners.delete(listener);
  }

  /** How many listeners follow the collection (open streams). */
  get urgentWatchers(): number {
    return this.urgentListeners.size;
  }

  private notifyUrgent(): void {
    if (this.urgentListeners.size === 0) return;
    const documents = this.urgentDocuments();
    for (const listener of [...this.urgentListeners]) listener(documents);
  }
}

/** A notification the newsroom sends to a topic: its text, and the post and category it announces. */
export type Push = { topic: string; message: string; postId: string; category: string };

function uploadOf(r: Row): Upload {
  return {
    path: r.path as string,
    mediaType: r.media_type as string,
    size: r.size as number,
    token: r.token as string,
    uid: r.uid as string | null,
    at: r.at as string,
  };
}
