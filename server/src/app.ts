/**
 * The demo service: the business API at /pindor/api/v1 and the web build at
 * "/", on one origin, over a SQLite database that is created and seeded on
 * first use. `buildServer` returns the fastify instance without listening, so
 * tests and the browser journeys can start it on port 0.
 */
import fastify, { type FastifyInstance } from 'fastify';

import { createPasswordChecks, PASSWORD_CHECK_LIMITS, type PasswordCheckLimits } from './auth/passwordChecks';
import { createLoginThrottle } from './auth/throttle';
import type { ServiceContext } from './context';
import { limitIdleDeadlines } from './auth/tokens';
import { metaValue, openDatabase, type Db } from './db/database';
import { holdDatabase, refuseIfHeld } from './db/holder';
import { judgeFile } from './db/judge';
import { compressJsonAnswers } from './http/compression';
import { handleError } from './http/errors';
import { answerInTurn } from './http/pipelining';
import { proxyMatcher } from './http/proxies';
import { limitRequestRate, REQUEST_BUDGET, type RequestBudget } from './http/requestBudget';
import { addRequestChecks } from './http/requestChecks';
import { createRouter } from './http/router';
import { addSecurityHeaders } from './http/securityHeaders';
import { CONNECTION_LIMITS, serverOptions, type ConnectionLimits } from './http/serverOptions';
import { limitSockets } from './http/socketLimits';
import { answerUnusualRequests } from './http/unusualRequests';
import { endStalledWrites } from './http/writeProgress';
import { authRoutes } from './routes/auth';
import { dashboardRoutes } from './routes/dashboard';
import { deliveryRoutes } from './routes/delivery';
import { empresaRoutes } from './routes/empresa';
import { listRoutes } from './routes/lists';
import { pedidoRoutes } from './routes/pedidos';
import { applyDemoPassword, isSeeded, seedDatabase } from './seed';
import { DEFAULT_DEMO_PASSWORD } from './settings';
import { systemClock, type Clock } from './time';
import { isApiPath, registerWeb } from './web';

export type ServerOptions = {
  /** The SQLite file; created and seeded when it holds no data yet. */
  dbPath: string;
  /** The web export to serve at "/" (for instance dist/web); without it only the API is served. */
  webRoot?: string;
  /** Delay added to every API answer, to see the app's loading states. */
  latencyMs?: number;
  /** Password of every demo account (default "pindor123"). */
  demoPassword?: string;
  /** The service's clock (tests move it); the seed dates records relative to it. */
  now?: Clock;
  /** The proxy's addresses or ranges: requests from them are judged by the address they forward. */
  trustProxy?: readonly string[];
  /** Time-outs and the socket caps (tests use short ones). */
  connections?: Partial<ConnectionLimits>;
  /** Requests per second per token, per address and per account (tests use short or generous ones). */
  requests?: Partial<RequestBudget>;
  /** Password checks running at once and waiting in each lane. */
  passwordChecks?: PasswordCheckLimits;
  /** The most pages the database file may grow to (tests use a small number to meet a full disk). */
  maxDatabasePages?: number;
  /** Told, once the database is ready, whether it was seeded now and when its data was seeded. */
  onDatabaseReady?: (report: DatabaseReport) => void;
};

export type DatabaseReport = { seededNow: boolean; seededAt: string };

/** Takes the database for this process, opens it and seeds it (or applies the demo password). */
async function preparedDatabase(
  options: ServerOptions,
  clock: Clock,
): Promise<{ db: Db; release: () => void; report: DatabaseReport }> {
  // Judged before the lock is taken, so a refused file keeps what lies beside it as well.
  refuseIfHeld(options.dbPath);
  judgeFile(options.dbPath);
  const release = holdDatabase(options.dbPath);
  let db: Db | undefined;
  try {
    db = openDatabase(options.dbPath, { maxPages: options.maxDatabasePages });
    const seededNow = !isSeeded(db);
    if (seededNow)
      await seedDatabase(db, { now: clock(), password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD });
    else await applyDemoPassword(db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, clock());
    limitIdleDeadlines(db, clock());
    return { db, release, report: { seededNow, seededAt: metaValue(db, 'seeded_at') ?? '' } };
  } catch (error) {
    db?.close();
    release();
    throw error;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.now ?? systemClock;
  const { db, release, report } = await preparedDatabase(options, clock);
  options.onDatabaseReady?.(report);

  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const proxies = options.trustProxy ?? [];
  const app = fastify({
    ...serverOptions(limits),
    ...(proxies.length > 0 ? { trustProxy: [...proxies] } : {}),
  });
  limitSockets(app.server, limits, proxyMatcher(proxies));
  endStalledWrites(app.server, limits.writeStallMs);
  app.addHook('onClose', async () => {
    db.close();
    release();
  });
  addSecurityHeaders(app);
  answerUnusualRequests(app);
  addRequestChecks(app);
  const latency = options.latencyMs ?? 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    void reply.header('Cache-Control', 'no-store');
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
  });
  const accountBudget = limitRequestRate(app, clock, { ...REQUEST_BUDGET, ...options.requests });
  answerInTurn(app);
  await compressJsonAnswers(app);
  app.setErrorHandler(handleError);

  const context: ServiceContext = {
    db,
    clock,
    throttle: createLoginThrottle(),
    passwordChecks: createPasswordChecks(clock, options.passwordChecks ?? PASSWORD_CHECK_LIMITS),
    accountBudget,
  };

  const router = createRouter(app, context);
  authRoutes(router, context);
  dashboardRoutes(router, context);
  listRoutes(router, db);
  empresaRoutes(router, db);
  deliveryRoutes(router, context);
  pedidoRoutes(router, context);
  await registerWeb(app, options.webRoot, router.methodsAt);
  return app;
}
