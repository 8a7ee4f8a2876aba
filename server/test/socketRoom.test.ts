// How many sockets the service holds at once, against the files the process may open.
import { spawnSync } from 'node:child_process';

import { openFileLimit, socketRoom } from '../src/http/socketRoom';

const linuxOnly = process.platform === 'linux' ? it : it.skip;

linuxOnly('reads the open-file limit the process runs under', () => {
  const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim();
  expect(openFileLimit()).toBe(shell === 'unlimited' ? null : Number(shell));
});

it.each([
  ['no limit known', null, 8192],
  ['a limit far above the total', 1_048_576, 8192],
  ['the common default of 1,024 files', 1024, 768],
  ['a tiny limit', 100, 64],
])('with %s, holds the sockets it can keep files for', (_case, limit, sockets) => {
  expect(socketRoom(limit)).toBe(sockets);
});
