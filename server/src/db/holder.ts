/**
 * Who uses a database file: a service writes its process id to "<db>.lock"
 * while it runs, so a second start or a reset can refuse before changing
 * anything. A lock left by a process that has died (kill -9) is taken over.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

export class DatabaseInUseError extends Error {}

function lockPathOf(dbPath: string): string {
  return `${dbPath}.lock`;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live process, other than this one, that holds the database, or null. */
export function databaseHolder(dbPath: string): number | null {
  let pid: number;
  try {
    pid = Number(readFileSync(lockPathOf(dbPath), 'utf8').trim());
  } catch {
    return null;
  }
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && isAlive(pid) ? pid : null;
}

/** Throws DatabaseInUseError when another live process holds the database. */
export function refuseIfHeld(dbPath: string): void {
  const pid = databaseHolder(dbPath);
  if (pid !== null)
    throw new DatabaseInUseError(
      `The database ${relative(process.cwd(), dbPath)} is in use by the demo service (process ${pid}): stop it first.`,
    );
}

/** Takes the database for this process; the returned function gives it back. */
export function holdDatabase(dbPath: string): () => void {
  refuseIfHeld(dbPath);
  const lockPath = lockPathOf(dbPath);
  writeFileSync(lockPath, String(process.pid));
  return () => {
    if (databaseHolder(dbPath) === null) rmSync(lockPath, { force: true });
  };
}
