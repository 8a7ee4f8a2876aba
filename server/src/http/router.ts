/**
 * Registers API routes under the base path. Every route except sign-in needs
 * a live bearer token and a role that may reach the route's area; both are
 * checked before the body is read.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mayReach, type Area } from '../auth/roles';
import { findToken, type Auth } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { wellFormed } from '../text';
import { ApiError, MESSAGES } from './errors';

export const API_PREFIX = '/pindor/api/v1';

export type JsonObject = Record<string, unknown>;

export type PublicInput = {
  request: FastifyRequest;
  reply: FastifyReply;
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: JsonObject;
};

export type RouteInput = PublicInput & { auth: Auth };

type Result = unknown;

export type ApiRouter = {
  get(path: string, area: Area, handler: (input: RouteInput) => Result): void;
  post(path: string, area: Area, handler: (input: RouteInput) => Result): void;
  /** A route anyone may call (sign-in). */
  publicPost(path: string, handler: (input: PublicInput) => Result): void;
  /** The methods the API answers at a path (with HEAD for GET); empty when the path is not the API's. */
  methodsAt(path: string): string[];
};

/** "/delivery/:id/en-camino" → a pattern matching "/pindor/api/v1/delivery/12/en-camino". */
function pathPattern(path: string): RegExp {
  const escaped = `${API_PREFIX}${path}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+');
  return new RegExp(`^${escaped}$`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

export function createRouter(app: FastifyInstance, context: ServiceContext): ApiRouter {
  const signedIn = new WeakMap<FastifyRequest, Auth>();
  const routes: { method: string; pattern: RegExp }[] = [];
  const remember = (method: 'GET' | 'POST', path: string) =>
    routes.push({ method, pattern: pathPattern(path) });

  const authenticate = (area: Area) => async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const auth = token ? findToken(context.db, token, context.clock()) : null;
    if (!auth) throw new ApiError(401, MESSAGES.unauthenticated);
    context.accountBudget.charge(auth.userId);
    if (!mayReach(auth.rol, area)) throw new ApiError(403, MESSAGES.forbidden);
    signedIn.set(request, auth);
  };

  const inputOf = (request: FastifyRequest, reply: FastifyReply): PublicInput => {
    const body = request.body === undefined || request.body === null ? {} : wellFormed(request.body);
    if (!isJsonObject(body)) throw new ApiError(400, MESSAGES.badRequest);
    return {
      request,
      reply,
      params: (request.params ?? {}) as Record<string, string>,
      query: (request.query ?? {}) as Record<string, unknown>,
      body,
    };
  };

  const add = (method: 'GET' | 'POST', path: string, area: Area, handler: (input: RouteInput) => Result) => {
    remember(method, path);
    app.route({
      method,
      url: `${API_PREFIX}${path}`,
      onRequest: authenticate(area),
      handler: async (request, reply) => {
        const auth = signedIn.get(request);
        if (!auth) throw new ApiError(401, MESSAGES.unauthenticated);
        return handler({ ...inputOf(request, reply), auth });
      },
    });
  };

  return {
    get: (path, area, handler) => add('GET', path, area, handler),
    post: (path, area, handler) => add('POST', path, area, handler),
    publicPost: (path, handler) => {
      remember('POST', path);
      app.post(`${API_PREFIX}${path}`, async (request, reply) => handler(inputOf(request, reply)));
    },
    methodsAt: (path) => {
      const methods = new Set(
        routes.filter((route) => route.pattern.test(path)).map((route) => route.method),
      );
      return [...methods].flatMap((method) => (method === 'GET' ? ['GET', 'HEAD'] : [method]));
    },
  };
}
