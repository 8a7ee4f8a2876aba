/**
 * `npm start`: builds the web app when it is missing or stale, creates and
 * seeds the database on first start, then serves the app and its API on one
 * origin. Settings: HOST (127.0.0.1), PORT (8080), DEMO_PASSWORD,
 * DEMO_LATENCY_MS, DEMO_DB, TRUST_PROXY.
 */
import { relative } from 'node:path';

import { accountLines } from './accounts';
import { buildServer, type DatabaseReport } from './app';
import { refuseIfHeld } from './db/holder';
import { LISTEN_BACKLOG } from './http/serverOptions';
import { ensurePortFree } from './port';
import { settingsFrom } from './settings';
import { shopDay } from './time';

async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  // Nothing is built or written until the address and the database are known to be free.
  await ensurePortFree(settings.host, settings.port);
  refuseIfHeld(settings.dbPath);
  const { ensureWebBuild } = await import('../../scripts/webBuild.mjs');
  if (!(await ensureWebBuild())) console.warn('The web build failed: only the API is served.');

  let database: DatabaseReport = { seededNow: false, seededAt: '' };
  const app = await buildServer({
    dbPath: settings.dbPath,
    webRoot: settings.webRoot,
    latencyMs: settings.latencyMs,
    demoPassword: settings.demoPassword,
    trustProxy: settings.trustProxy,
    onDatabaseReady: (report) => (database = report),
  });
  const address = await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });

  const where = relative(process.cwd(), settings.dbPath);
  console.log(`\nPindor demo service: ${address}`);
  console.log(
    `Database: ${where} (${database.seededNow ? 'seeded now' : 'checked: its own, healthy and writable'})`,
  );
  const seededDay = database.seededAt.slice(0, 10);
  if (seededDay && seededDay !== shopDay(new Date()))
    console.log(`The demo data is dated from ${seededDay}; run "npm run demo:reset" for figures of today.`);
  if (settings.trustProxy.length > 0)
    console.log(`Client addresses are taken from X-Forwarded-For of ${settings.trustProxy.join(', ')}.`);
  if (settings.latencyMs > 0)
    console.log(`Every API answer waits ${settings.latencyMs} ms (DEMO_LATENCY_MS).`);
  console.log(accountLines(settings.isDefaultPassword ? settings.demoPassword : null).join('\n'));

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
