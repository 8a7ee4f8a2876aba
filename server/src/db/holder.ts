/**
 * Who uses a database file: a service writes "<db>.lock" while it runs, so a
 * second start or a reset can refuse before changing anything.
 *
 * The lock names its process by pid and by when that process started, so a
 * lock is honoured only while that very process runs: a pid that has died,
 * is a zombie, or now belongs to another program (after a reboot, or a lock
 * written by hand) is taken over. The lock is created whole and exclusively
 * (written to a side file, then hard-linked into place), so two starts at the
 * same moment cannot both take it and no reader ever sees it half written;
 * removing a stale lock is claimed exclusively too, so two starts that both
 * judged it stale cannot remove it, and each other's new lock, in turn.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

export class DatabaseInUseError extends Error {}

/** A step of taking the lock failed (no space, no permission…); the message names the step. */
export class DatabaseLockError extends Error {}

type LockOwner = { pid: number; started: string };

/** How the lock's steps reach the disk; tests swap it to simulate a full disk. */
export type LockFiles = {
  mkdir(path: string): void;
  write(path: string, text: string): void;
  link(from: string, to: string): void;
  read(path: string): string;
  remove(path: string): void;
};

const diskFiles: LockFiles = {
  mkdir: (path) => mkdirSync(path, { recursive: true }),
  write: (path, text) => writeFileSync(path, text, { flag: 'wx' }),
  link: linkSync,
  read: (path) => readFileSync(path, 'utf8'),
  remove: (path) => rmSync(path, { force: true }),
};

function lockPathOf(dbPath: string): string {
  return `${dbPath}.lock`;
}

function shown(path: string): string {
  return relative(process.cwd(), path) || path;
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException | undefined)?.code ?? '';
}

const PLAIN_CAUSES: Record<string, string> = {
  ENOSPC: 'no space left on the disk',
  EDQUOT: 'the disk quota is used up',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
};

function stepFailed(step: string, error: unknown): DatabaseLockError {
  const code = errorCode(error);
  const cause = PLAIN_CAUSES[code] ?? (error as Error).message;
  return new DatabaseLockError(
    `Could not ${step}: ${cause}${code && PLAIN_CAUSES[code] ? ` (${code})` : ''}.`,
  );
}

/**
 * When the process started, as the kernel counts it, or null when no such
 * process runs (a zombie counts as gone). Linux reads /proc; elsewhere `ps`.
 */
export function startOf(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) may hold spaces and parentheses: split after its last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] === 'Z' || fields[0] === 'X') return null;
    const bootId = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return `${bootId}:${fields[19]}`;
  } catch (error) {
    if (errorCode(error) === 'ENOENT' && process.platform === 'linux') return null;
  }
  try {
    const out = execFileSync('ps', ['-o', 'stat=,lstart=', '-p', String(pid)], { encoding: 'utf8' }).trim();
    return out === '' || out.startsWith('Z') ? null : out.replace(/^\S+\s+/, '');
  } catch {
    return null;
  }
}

function parseOwner(text: string): LockOwner | null {
  try {
    const value = JSON.parse(text) as Partial<LockOwner>;
    return Number.isInteger(value.pid) && typeof value.started === 'string'
      ? { pid: value.pid as number, started: value.started }
      : null;
  } catch {
    return null;
  }
}

function ownText(): string {
  return JSON.stringify({ pid: process.pid, started: startOf(process.pid) ?? '' });
}

/** The pid named by a lock whose process still runs (any lock not written so is stale). */
function liveOwner(text: string | null): number | null {
  const owner = text === null ? null : parseOwner(text);
  if (owner === null || owner.started === '') return null;
  return startOf(owner.pid) === owner.started ? owner.pid : null;
}

function readLock(files: LockFiles, lockPath: string): string | null {
  try {
    return files.read(lockPath);
  } catch {
    return null;
  }
}

/** The live process, other than this one, that holds the database, or null. */
export function databaseHolder(dbPath: string, files: LockFiles = diskFiles): number | null {
  const pid = liveOwner(readLock(files, lockPathOf(dbPath)));
  return pid === process.pid ? null : pid;
}

function inUse(dbPath: string, pid: number): DatabaseInUseError {
  return new DatabaseInUseError(
    `The database ${shown(dbPath)} is in use by the demo service (process ${pid}): stop it first.`,
  );
}

/** Throws DatabaseInUseError when another live process holds the database. */
export function refuseIfHeld(dbPath: string, files: LockFiles = diskFiles): void {
  const pid = databaseHolder(dbPath, files);
  if (pid !== null) throw inUse(dbPath, pid);
}

/** Puts the lock in place whole, or returns false when a lock file is already there. */
function createLock(files: LockFiles, lockPath: string, text: string): boolean {
  const sidePath = `${lockPath}.${process.pid}`;
  files.remove(sidePath);
  try {
    files.write(sidePath, text);
  } catch (error) {
    files.remove(sidePath);
    throw stepFailed(`write the lock file ${shown(sidePath)}`, error);
  }
  try {
    files.link(sidePath, lockPath);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw stepFailed(`create the lock file ${shown(lockPath)}`, error);
  } finally {
    files.remove(sidePath);
  }
}

/** Waits a moment without giving up the thread (the start-up is synchronous here). */
function waitBriefly(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const MOST_CLAIM_DEPTH = 3;

/** Where the removal of the lock at `lockPath`, while it reads `stale`, is claimed. */
export function takeoverClaimPath(lockPath: string, stale: string): string {
  return `${lockPath}.takeover-${createHash('sha256').update(stale).digest('hex').slice(0, 16)}`;
}

/**
 * Removes the lock at `lockPath` if it still reads `stale`. The removal is claimed first, by
 * creating its claim file exclusively: of several starts that judged the same lock stale only one
 * removes it at a time, and one that claims it later finds that the lock no longer reads `stale`
 * and leaves it. A claim whose process has died is itself taken over the same way. Returns false
 * while a live process holds the claim.
 */
function removeStale(files: LockFiles, lockPath: string, stale: string, depth = 0): boolean {
  const claimPath = takeoverClaimPath(lockPath, stale);
  if (!createLock(files, claimPath, ownText())) {
    const claim = readLock(files, claimPath);
    if (claim === null) return true;
    if (liveOwner(claim) !== null || depth >= MOST_CLAIM_DEPTH) return false;
    return removeStale(files, claimPath, claim, depth + 1);
  }
  try {
    if (readLock(files, lockPath) === stale) files.remove(lockPath);
  } finally {
    files.remove(claimPath);
  }
  return true;
}

/**
 * Takes the database for this process (creating its folder when missing);
 * the returned function gives it back.
 */
export function holdDatabase(dbPath: string, files: LockFiles = diskFiles): () => void {
  const lockPath = lockPathOf(dbPath);
  try {
    files.mkdir(dirname(dbPath));
  } catch (error) {
    throw stepFailed(`create the folder ${shown(dirname(dbPath))}`, error);
  }
  const text = ownText();
  // A stale lock is removed (see removeStale), then the exclusive create is tried again; a start
  // that won the race meanwhile keeps its lock and this one is refused.
  for (let attempt = 0; attempt < 100; attempt++) {
    if (createLock(files, lockPath, text)) {
      return () => {
        if (readLock(files, lockPath) === text) files.remove(lockPath);
      };
    }
    const found = readLock(files, lockPath);
    if (found === null) continue;
    const pid = liveOwner(found);
    if (pid === process.pid) return () => {};
    if (pid !== null) throw inUse(dbPath, pid);
    if (!removeStale(files, lockPath, found)) waitBriefly(5);
  }
  throw new DatabaseLockError(`Could not take the lock file ${shown(lockPath)}: it keeps changing.`);
}
