/**
 * Whose the database file is, judged without writing a byte: before the
 * service takes the file's lock or opens it for writing, so that a refused
 * file keeps every byte, its WAL and journal included, and nothing beside it
 * (its lock, -wal, -journal, -shm) is created, changed or removed.
 *
 * The header (the first 100 bytes) tells most files apart: SQLite's mark and
 * the application id. A file without an id (the service's files from before
 * it had one, and most other programs') is read through SQLite: read-only in
 * place when it keeps a rollback journal and has none beside it; otherwise as
 * a copy in a private folder, where SQLite may fold its WAL or roll back its
 * journal without touching the original.
 */
import Database from 'better-sqlite3';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import {
  anotherApplication,
  APPLICATION_ID,
  checkHealth,
  checkOwnership,
  databaseName,
  explained,
  refuseFolder,
  type Db,
} from './database';

/** No file yet, an empty one, or one of the service's own (or a SQLite file with no tables). */
export type FileKind = 'none' | 'empty' | 'own';

const SQLITE_MARK = 'SQLite format 3\0';
const SIDE_FILES = ['-wal', '-journal'];

type Header = { isSqlite: boolean; applicationId: number; isRollbackMode: boolean };

function readHeader(path: string): Header {
  const bytes = Buffer.alloc(100);
  const fd = openSync(path, 'r');
  try {
    const length = readSync(fd, bytes, 0, 100, 0);
    return {
      isSqlite: length === 100 && bytes.toString('latin1', 0, 16) === SQLITE_MARK,
      applicationId: bytes.readUInt32BE(68),
      // The format's read and write versions: 1 for a rollback journal, 2 for WAL.
      isRollbackMode: bytes[18] === 1 && bytes[19] === 1,
    };
  } finally {
    closeSync(fd);
  }
}

const sideFiles = (path: string) => SIDE_FILES.filter((suffix) => existsSync(`${path}${suffix}`));

/** Runs `judge` on the file as SQLite reads it, changing nothing of it (see above). */
function readView(path: string, isRollbackMode: boolean, judge: (db: Db) => void): void {
  const sides = sideFiles(path);
  if (isRollbackMode && sides.length === 0) {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      return judge(db);
    } finally {
      db.close();
    }
  }
  const folder = mkdtempSync(join(tmpdir(), 'pindor-judge-'));
  try {
    const copy = join(folder, basename(path));
    copyFileSync(path, copy);
    for (const suffix of sides) copyFileSync(`${path}${suffix}`, `${copy}${suffix}`);
    const db = new Database(copy, { fileMustExist: true });
    try {
      judge(db);
    } finally {
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Judges the file at `path`; throws DatabaseError, naming the check, for a file that is not the service's. */
export function judgeFile(path: string): FileKind {
  const where = databaseName(path);
  refuseFolder(path, where);
  if (!existsSync(path)) return 'none';
  if (statSync(path).size === 0 && sideFiles(path).length === 0) return 'empty';
  const header = readHeader(path);
  // Its version and health are checked as it is opened (a reset replaces it whatever they are).
  if (header.applicationId === APPLICATION_ID && header.isSqlite) return 'own';
  if (!header.isSqlite && statSync(path).size > 0) throw anotherApplication(where);
  if (header.applicationId !== 0) throw anotherApplication(where);
  try {
    readView(path, header.isRollbackMode, (db) => {
      checkOwnership(db, where);
      checkHealth(db, where, false);
    });
  } catch (error) {
    throw explained(error, where, false);
  }
  return 'own';
}
