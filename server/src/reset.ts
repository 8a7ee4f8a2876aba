/**
 * `npm run demo:reset`: throws the demo database away and seeds a fresh one
 * dated today; refuses while a demo service uses the database, and refuses a
 * file that is not the service's own (judged as the start judges it).
 */
import { rmSync } from 'node:fs';
import { relative } from 'node:path';

import { accountLines } from './accounts';
import { openDatabase } from './db/database';
import { holdDatabase, refuseIfHeld } from './db/holder';
import { judgeFile } from './db/judge';
import { seedDatabase } from './seed';
import { settingsFrom } from './settings';

async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  // Only the service's own file, an empty one or none is replaced; anything else is refused untouched.
  refuseIfHeld(settings.dbPath);
  judgeFile(settings.dbPath);
  const release = holdDatabase(settings.dbPath);
  try {
    // A journal left beside the new file would be rolled back into it.
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      rmSync(`${settings.dbPath}${suffix}`, { force: true });
    const db = openDatabase(settings.dbPath);
    try {
      await seedDatabase(db, { now: new Date(), password: settings.demoPassword });
    } finally {
      db.close();
    }
  } finally {
    release();
  }
  console.log(`Demo database recreated: ${relative(process.cwd(), settings.dbPath)}`);
  console.log(accountLines(settings.isDefaultPassword ? settings.demoPassword : null).join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
