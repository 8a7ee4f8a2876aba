/**
 * The demo service: the business API at /pindor/api/v1 and the web build at
 * "/", on one origin, over a SQLite database that is created and seeded on
 * first use. `buildServer` returns the fastify instance without listening, so
 * tests and the browser journeys can start it on port 0.
 */
import fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { createLoginThrottle } from './auth/throttle';
import type { ServiceContext } from './context';
import { openDatabase, type Db } from './db/database';
import { holdDatabase } from './db/holder';
import { handleError } from './http/errors';
import { createRouter } from './http/router';
import { addSecurityHeaders, SECURITY_HEADERS } from './http/securityHeaders';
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
  /** Time-outs and the socket cap (tests use short ones). */
  connections?: Partial<ConnectionLimits>;
};

export type ConnectionLimits = {
  /** A client must have sent its whole header block within this time. */
  headersTimeoutMs: number;
  /** … and its whole request, body included. */
  requestTimeoutMs: number;
  /** An idle kept-alive socket is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Sockets open at once; further ones are closed at once. */
  maxConnections: number;
};

const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 500,
};

const BODY_LIMIT = 64 * 1024;

function serverOptions(limits: ConnectionLimits) {
  return {
    bodyLimit: BODY_LIMIT,
    logger: false,
    // A path fastify cannot decode (a bad percent-encoding) is answered like every other error.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      void reply.headers(SECURITY_HEADERS);
      handleError(error, request, reply);
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Sockets that fall silent for as long as a whole request may take (nothing sent at all, for instance).
    connectionTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often node looks for requests past their time-outs (its default is every 30 s).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.now ?? systemClock;
  const release = holdDatabase(options.dbPath);
  let db: Db;
  try {
    db = openDatabase(options.dbPath);
  } catch (error) {
    release();
    throw error;
  }
  try {
    if (!isSeeded(db))
      await seedDatabase(db, { now: clock(), password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD });
    else if (options.demoPassword) await applyDemoPassword(db, options.demoPassword);
  } catch (error) {
    db.close();
    release();
    throw error;
  }

  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const app = fastify(serverOptions(limits));
  app.server.maxConnections = limits.maxConnections;
  app.addHook('onClose', async () => {
    db.close();
    release();
  });
  const context: ServiceContext = { db, clock, throttle: createLoginThrottle() };

  addSecurityHeaders(app);
  const latency = options.latencyMs ?? 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    void reply.header('Cache-Control', 'no-store');
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
  });
  app.setErrorHandler(handleError);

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
