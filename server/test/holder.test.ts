// The database lock: a fresh folder, stale locks of every kind taken over, a live holder refused,
// an exclusive create under a race, and a full disk that leaves nothing behind.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, linkSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import {
  DatabaseInUseError,
  DatabaseLockError,
  holdDatabase,
  refuseIfHeld,
  startOf,
  takeoverClaimPath,
  type LockFiles,
} from '../src/db/holder';

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

function freshDbPath(): string {
  return join(mkdtempSync(join(tmpdir(), 'pindor-lock-test-')), 'pindor.db');
}

/** A process that runs until the test ends (sleep stands for any program that is not the service). */
function otherProgram(): number {
  const child = spawn('sleep', ['60'], { stdio: 'ignore' });
  children.push(child);
  return child.pid!;
}

/** A pid that ran and has exited. */
function exitedPid(): number {
  return Number(spawnSync('sh', ['-c', 'echo $$'], { encoding: 'utf8' }).stdout);
}

/** Waits (at most 2 s) until `pid` is in state `state` (R, S, Z…). */
async function reachState(pid: number, state: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    if (stat.slice(stat.lastIndexOf(')') + 2).startsWith(state)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`process ${pid} never reached state ${state}`);
}

/**
 * A child of a parent that never reaps it: the shell starts `sleep` in the background, prints its
 * pid and becomes a second `sleep`, which ignores its children. The child runs until `die`.
 */
async function unreapedChild(): Promise<{ pid: number; die: () => Promise<void> }> {
  const parent = spawn('sh', ['-c', 'sleep 60 & echo $!; exec sleep 60'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  children.push(parent);
  const pid = Number(
    await new Promise<string>((resolve) => parent.stdout!.once('data', (d: Buffer) => resolve(String(d)))),
  );
  await reachState(pid, 'S');
  return {
    pid,
    die: async () => {
      process.kill(pid, 'SIGKILL');
      await reachState(pid, 'Z');
    },
  };
}

/** Copies of the lock-taking script that all try at the same moment; each answers one line. */
async function holdersAtOnce(dbPath: string, count: number): Promise<string[]> {
  const at = Date.now() + 3000;
  return Promise.all(
    Array.from({ length: count }, () => {
      const child = spawn(
        process.execPath,
        [TSX, join(__dirname, 'fixtures/holdLock.ts'), dbPath, String(at)],
        {
          cwd: ROOT,
          stdio: ['pipe', 'pipe', 'inherit'],
        },
      );
      children.push(child);
      return new Promise<string>((resolve) =>
        child.stdout!.once('data', (d: Buffer) => resolve(String(d).trim())),
      );
    }),
  );
}

it('creates the folder of the database when it does not exist yet, and gives the lock back', () => {
  const dbPath = join(freshDbPath(), '..', 'not', 'yet', 'pindor.db');
  const release = holdDatabase(dbPath);
  expect(JSON.parse(readFileSync(`${dbPath}.lock`, 'utf8'))).toMatchObject({ pid: process.pid });
  release();
  expect(existsSync(`${dbPath}.lock`)).toBe(false);
});

const linuxOnly = process.platform === 'linux' ? it : it.skip;

linuxOnly.each([
  ['pid 1 written by hand', () => '1'],
  ['another program by its pid alone', () => String(otherProgram())],
  [
    'another program, with a start that is not its own (a pid reused after a reboot)',
    () => JSON.stringify({ pid: otherProgram(), started: 'another-boot:1234' }),
  ],
  ['a process that has exited', () => JSON.stringify({ pid: exitedPid(), started: 'x:1' })],
  ['a process that has exited, by its pid alone', () => String(exitedPid())],
  ['an empty file', () => ''],
  ['text that names no process', () => 'pindor'],
])('takes over a lock left by %s', async (_case, lockText) => {
  const dbPath = freshDbPath();
  writeFileSync(`${dbPath}.lock`, await lockText());
  expect(() => refuseIfHeld(dbPath)).not.toThrow();
  const release = holdDatabase(dbPath);
  expect(JSON.parse(readFileSync(`${dbPath}.lock`, 'utf8'))).toMatchObject({ pid: process.pid });
  release();
});

linuxOnly(
  'honours the lock of a running process, and takes it over once that process is a zombie',
  async () => {
    const dbPath = freshDbPath();
    const child = await unreapedChild();
    // Written as the service writes its own, while the child runs.
    writeFileSync(`${dbPath}.lock`, JSON.stringify({ pid: child.pid, started: startOf(child.pid) }));
    expect(() => refuseIfHeld(dbPath)).toThrow(`(process ${child.pid})`);

    await child.die();
    expect(() => refuseIfHeld(dbPath)).not.toThrow();
    const release = holdDatabase(dbPath);
    expect(JSON.parse(readFileSync(`${dbPath}.lock`, 'utf8'))).toMatchObject({ pid: process.pid });
    release();
  },
);

it('refuses while another live process holds the lock, and leaves its lock alone', async () => {
  const dbPath = freshDbPath();
  expect(await holdersAtOnce(dbPath, 1)).toEqual(['held']);
  const lock = readFileSync(`${dbPath}.lock`, 'utf8');
  expect(() => holdDatabase(dbPath)).toThrow(DatabaseInUseError);
  expect(() => refuseIfHeld(dbPath)).toThrow(/in use by the demo service \(process \d+\)/);
  expect(readFileSync(`${dbPath}.lock`, 'utf8')).toBe(lock);
}, 30_000);

it('lets exactly one of several starts at the same moment take the lock', async () => {
  const answers = await holdersAtOnce(freshDbPath(), 6);
  expect(answers.filter((a) => a === 'held')).toHaveLength(1);
  expect(
    answers.filter((a) => a.startsWith('refused: ') && a.includes('in use by the demo service')),
  ).toHaveLength(5);
}, 60_000);

linuxOnly(
  'lets exactly one of many starts take over a stale lock, round after round',
  async () => {
    const RACERS = 8;
    const ROUNDS = 120;
    const dbPath = freshDbPath();
    const racers = Array.from({ length: RACERS }, () => {
      const child = spawn(process.execPath, [TSX, join(__dirname, 'fixtures/raceLock.ts'), dbPath], {
        cwd: ROOT,
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      children.push(child);
      const lines = createInterface({ input: child.stdout! });
      const queue: string[] = [];
      let wake: (() => void) | undefined;
      lines.on('line', (line) => {
        queue.push(line);
        wake?.();
      });
      const next = async () => {
        while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        return queue.shift()!;
      };
      return { child, next };
    });
    expect(await Promise.all(racers.map((racer) => racer.next()))).toEqual(Array(RACERS).fill('ready'));

    const doubles: string[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A lock left by a process that has exited, different in every round.
      writeFileSync(`${dbPath}.lock`, JSON.stringify({ pid: exitedPid(), started: `gone:${round}` }));
      const at = Date.now() + 40;
      for (const racer of racers) racer.child.stdin!.write(`${round} ${at}\n`);
      const answers = await Promise.all(racers.map((racer) => racer.next()));
      const held = answers.filter((answer) => answer === `${round} held`);
      if (held.length !== 1) doubles.push(answers);
    }
    expect(doubles).toEqual([]);
    // No claim or side file is left beside the lock.
    expect(readdirSync(join(dbPath, '..'))).toEqual(['pindor.db.lock']);
  },
  120_000,
);

linuxOnly('takes over a stale lock whose takeover was claimed by a process that died meanwhile', () => {
  const dbPath = freshDbPath();
  const stale = JSON.stringify({ pid: exitedPid(), started: 'gone:1' });
  writeFileSync(`${dbPath}.lock`, stale);
  writeFileSync(
    takeoverClaimPath(`${dbPath}.lock`, stale),
    JSON.stringify({ pid: exitedPid(), started: 'gone:2' }),
  );
  const release = holdDatabase(dbPath);
  expect(JSON.parse(readFileSync(`${dbPath}.lock`, 'utf8'))).toMatchObject({ pid: process.pid });
  release();
  expect(readdirSync(join(dbPath, '..'))).toEqual([]);
});

describe('a disk that is full', () => {
  const noSpace = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  const real: LockFiles = {
    mkdir: () => {},
    write: (path, text) => writeFileSync(path, text, { flag: 'wx' }),
    link: linkSync,
    read: (path) => readFileSync(path, 'utf8'),
    remove: (path) => rmSync(path, { force: true }),
  };

  it.each([
    [
      'writing the lock',
      {
        write: (path: string) => {
          writeFileSync(path, '');
          throw noSpace();
        },
      },
      /write the lock file/,
    ],
    [
      'creating the folder',
      {
        mkdir: () => {
          throw noSpace();
        },
      },
      /create the folder/,
    ],
  ])('when %s fails, says which step and why, and leaves no lock behind', (_step, broken, step) => {
    const dbPath = freshDbPath();
    const files = { ...real, ...broken } as LockFiles;
    expect(() => holdDatabase(dbPath, files)).toThrow(DatabaseLockError);
    expect(() => holdDatabase(dbPath, files)).toThrow(step);
    expect(() => holdDatabase(dbPath, files)).toThrow(/no space left on the disk \(ENOSPC\)\.$/);
    expect(readdirSync(join(dbPath, '..'))).toEqual([]);
  });
});
