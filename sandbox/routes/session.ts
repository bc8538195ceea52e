import { randomBytes } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import { bearerOf } from '../core/context.ts';
import type { Scope } from '../core/scopes.ts';
import { identityToken, readToken } from '../core/tokens.ts';

interface Holder {
  sub: string;
  email: string;
  /** Lifetime of the identity tokens a refresh hands out. */
  lifetimeSeconds: number;
  /**
   * Set when the refresh token rotates, as an identity service with rotation does: each refresh
   * answers a new one, and the spent one refused again revokes every token of its line.
   */
  line?: string;
}

interface Identity {
  sub: string;
  email: string;
  connection: string;
  password?: string;
}

const REALM = 'Affiliates-Username-Password-Authentication';

function refreshTokens(scope: Scope): Map<string, Holder> {
  let map = scope.memo.get('session:refresh') as Map<string, Holder> | undefined;
  if (!map) {
    map = new Map();
    scope.memo.set('session:refresh', map);
  }
  return map;
}

/** Rotated refresh tokens already exchanged, with the line each belonged to. */
function spentTokens(scope: Scope): Map<string, string> {
  let map = scope.memo.get('session:spent') as Map<string, string> | undefined;
  if (!map) {
    map = new Map();
    scope.memo.set('session:spent', map);
  }
  return map;
}

function issueRefreshToken(scope: Scope, holder: Holder): string {
  const token = randomBytes(24).toString('base64url');
  refreshTokens(scope).set(token, holder);
  return token;
}

/**
 * The session endpoints of the API: the code exchange for a refresh token, the token refresh,
 * the sign-in method of an account and failed-login reports.
 */
const session: RouteFile = (app, ctx) => {
  app.post('/patient/refresh', async (request, reply) => {
    const scope = ctx.scopeOf(request);
    const { authorizationCode } = (request.body ?? {}) as { authorizationCode?: string };
    // Codes handed out by the identity stand-in's authorize redirect.
    const codes = scope.memo.get('identity:codes') as Map<string, Identity> | undefined;
    const identity = authorizationCode ? codes?.get(authorizationCode) : undefined;
    if (!identity) {
      return reply.code(400).send({ name: 'invalidCode', message: 'Unknown authorization code.' });
    }
    codes!.delete(authorizationCode!);
    return {
      refresh_token: issueRefreshToken(scope, {
        sub: identity.sub,
        email: identity.email,
        lifetimeSeconds: 7200,
      }),
    };
  });

  app.post('/patient/token/refresh', async (request, reply) => {
    const scope = ctx.scopeOf(request);
    const { refreshToken } = (request.body ?? {}) as { refreshToken?: string };
    let holder = refreshToken ? refreshTokens(scope).get(refreshToken) : undefined;
    const spentLine = refreshToken ? spentTokens(scope).get(refreshToken) : undefined;
    if (spentLine) {
      // A rotated token used twice: taken for a stolen one, its whole line is revoked.
      for (const [token, other] of refreshTokens(scope)) {
        if (other.line === spentLine) refreshTokens(scope).delete(token);
      }
      return reply
        .code(401)
        .send({ name: 'invalidRefreshToken', message: 'Refresh token reused.', status: 401 });
    }
    if (!holder && refreshToken) {
      // Refresh tokens of the realm login are not recorded: the (possibly expired) identity
      // token still names the holder, when this stand-in signed it.
      const claims = readToken(bearerOf(request));
      if (claims?.['sub']) {
        holder = { sub: claims['sub'], email: claims['email'], lifetimeSeconds: 7200 };
      }
    }
    if (!holder) {
      return reply
        .code(401)
        .send({ name: 'invalidRefreshToken', message: 'Unknown refresh token.', status: 401 });
    }
    const id_token = identityToken({
      sub: holder.sub,
      email: holder.email,
      scope: scope.id,
      lifetimeSeconds: holder.lifetimeSeconds,
    });
    if (!holder.line) {
      return { id_token };
    }
    refreshTokens(scope).delete(refreshToken!);
    spentTokens(scope).set(refreshToken!, holder.line);
    return { id_token, refresh_token: issueRefreshToken(scope, holder) };
  });

  app.get('/patient/socialProvider', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const identities = ctx.scopeOf(request).data['identities'] as Identity[];
    if (query['userId']) {
      const found = identities.find((id) => id.sub === query['userId']);
      return found ? { name: found.connection === REALM ? 'auth' : found.connection } : {};
    }
    // With the method the patient tried: the other method the address was registered with, if
    // the address has no account of the tried method. Nothing for an unknown address.
    const ofAddress = identities.filter((id) => id.email && id.email === query['email']);
    if (query['provider'] && ofAddress.some((id) => id.connection === query['provider'])) {
      return {};
    }
    const found = ofAddress[0];
    if (!found) return {};
    return { name: found.connection === REALM ? 'auth' : found.connection };
  });

  app.post('/loginAttempt/failed', async (request, reply) => {
    const scope = ctx.scopeOf(request);
    const count = (scope.memo.get('session:failedLogins') as number | undefined) ?? 0;
    scope.memo.set('session:failedLogins', count + 1);
    return reply.code(204).send();
  });

  /**
   * For tests: a signed-in session for a seeded identity (`?sub=`, the first by default), with
   * identity tokens of `lifetime` seconds, as an identity-service sign-in with offline access
   * would leave it. `expired=1` hands out an identity token that expired a minute ago (a
   * returning patient), while its refresh token still yields tokens of `lifetime` seconds.
   * `rotate=1` makes the refresh token rotate: each refresh answers a new one, and a spent one
   * sent again is refused and revokes the new ones too.
   */
  app.get('/__sandbox/session', async (request) => {
    const scope = ctx.scopeOf(request);
    const query = request.query as Record<string, string | undefined>;
    const identities = scope.data['identities'] as Identity[];
    const chosen = identities.find((id) => id.sub === query['sub']) ?? identities[0];
    const lifetimeSeconds = Number(query['lifetime'] ?? 7200) || 7200;
    return {
      id_token: identityToken({
        sub: chosen.sub,
        email: chosen.email,
        scope: scope.id,
        lifetimeSeconds: query['expired'] === '1' ? -60 : lifetimeSeconds,
      }),
      refresh_token: issueRefreshToken(scope, {
        sub: chosen.sub,
        email: chosen.email,
        lifetimeSeconds,
        ...(query['rotate'] === '1' ? { line: randomBytes(8).toString('hex') } : {}),
      }),
    };
  });
};

export default session;
