/**
 * `npm run demo:reset`: throws the demo database away and seeds a fresh one
 * dated today; refuses while a demo service uses the database.
 */
import { rmSync } from 'node:fs';
import { relative } from 'node:path';

import { accountLines } from './accounts';
import { openDatabase } from './db/database';
import { holdDatabase } from './db/holder';
import { seedDatabase } from './seed';
import { settingsFrom } from './settings';

async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  const release = holdDatabase(settings.dbPath);
  try {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${settings.dbPath}${suffix}`, { force: true });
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
