import { chmodSync, existsSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type DB = Database.Database;

/**
 * Opens (creating when absent, mode 600) the database file and brings its schema up to date. WAL lets readers run
 * beside the single writer; every write is one statement or one transaction, so concurrent requests lose
 * nothing.
 */
export function openDatabase(file: string): DB {
  // It holds password hashes and e-mails: readable by the owner only, like the token secret. SQLite
  // gives its -wal and -shm files the database's mode; those left by an older server are set too.
  if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current >= migrations.length) return;
  // A step may rebuild a table that others refer to (create, copy, drop, rename): foreign keys are off
  // meanwhile, or dropping the old table would cascade, and are checked before each step commits.
  db.pragma('foreign_keys = OFF');
  try {
    for (let step = current; step < migrations.length; step++) {
      db.transaction(() => {
        db.exec(migrations[step]);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length)
          throw new Error(`migration ${step + 1} leaves ${broken.length} broken references`);
        db.pragma(`user_version = ${step + 1}`);
      })();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** The local time as "YYYY-MM-DD HH:MM:SS", the form the catalogue's dates take. */
export function nowText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
