/*
 * Finds, for each request, the scope whose data and faults apply and the identity that its bearer
 * token proves. One context is built around a `Scopes` store and handed to the route files. A
 * request that names no scope and has no readable token lands in the default one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_SCOPE, SCOPE_HEADER, type Scope, type Scopes } from './scopes.ts';
import { readToken } from './tokens.ts';

export interface StandInContext {
  scopes: Scopes;
  /** The scope of a request: the test's header, else the one its token was issued in. */
  scopeOf(request: FastifyRequest): Scope;
  /** The signed-in patient's identity from the bearer token, or a 401 answer and null. */
  requireIdentity(request: FastifyRequest, reply: FastifyReply): Record<string, any> | null;
}

export type RouteFile = (app: FastifyInstance, ctx: StandInContext) => void;

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme is matched with its exact case, so "bearer x" gives undefined, just like a missing
  // header.
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

export function createContext(scopes: Scopes): StandInContext {
  return {
    scopes,
    scopeOf(request) {
      const header = request.headers[SCOPE_HEADER];
      if (typeof header === 'string' && header) return scopes.get(header);
      const query = request.query as Record<string, string> | undefined;
      // The `token` query parameter is read only when there is no bearer header.
      const claims = readToken(bearerOf(request) ?? query?.['token']);
      return scopes.get(
        typeof claims?.['sandbox_scope'] === 'string' ? claims['sandbox_scope'] : DEFAULT_SCOPE,
      );
    },
    requireIdentity(request, reply) {
      const claims = readToken(bearerOf(request));
      // `exp` counts seconds and the clock milliseconds; a token without a numeric `exp` is
      // refused too.
      if (!claims || typeof claims['exp'] !== 'number' || claims['exp'] * 1000 < Date.now()) {
        void reply.code(401).send({ name: 'unauthorized', message: 'Unauthorized', status: 401 });
        // The 401 is already on its way, so a caller must stop on null.
        return null;
      }
      return claims;
    },
  };
}
