/*
 * Simulates an identity service with two tenants over the identities seeded in the scope. A
 * redirect sign-in goes from authorize through the account chooser to authorize/continue, which
 * sends the browser back with the answer in the address fragment. A password login either gets its
 * tokens from oauth/token at once or takes a ticket from co/authenticate and spends it at
 * authorize. Tickets, codes and new signups are kept in the scope, so the steps of one sign-in
 * must all reach the same scope.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteFile } from '../core/context.ts';
import { SCOPE_HEADER, type Scope } from '../core/scopes.ts';
import { identityToken, jwks, signToken } from '../core/tokens.ts';

/**
 * The identity service's calls the client makes through auth0-js: the authorize redirect (with a
 * small account chooser standing in for the social providers' pages), the realm login, signup,
 * logout and the key set the library checks signatures with.
 */

interface Identity {
  sub: string;
  email: string;
  name: string;
  /**
   * Matched against `realm` in a password login and against `connection` in the chooser.
   */
  connection: string;
  /**
   * Its presence decides the way in: accounts with a password go through the realm login, those
   * without one through the chooser.
   */
  password?: string;
}

/**
 * Authorize, authorize/continue and oauth/token refuse an id outside this set before they look for
 * an account.
 */
const CLIENT_IDS = new Set([
  'sandboxClientId0000000000000000ab',
  'sandboxNvkClientId00000000000000',
]);
/**
 * The last group wants a slash or the end right after host and port. So localhost:4300/x passes,
 * while a longer host that merely begins with localhost does not.
 */
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/;
// The phone app's own scheme is a valid return too.
const APP_SCHEME = /^[a-z][a-z0-9+.-]*:\/\/(?!.*javascript)/i;

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. The `!` holds
 * because the pattern and the table list the same five characters; a character added to one must
 * be added to the other.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// The chooser page wears the product's font and icon, served from the repository's own files.
const repository = new URL('../../', import.meta.url);
/**
 * Paths are resolved from the repository root, two folders above this module, and the file is read
 * synchronously on each call.
 */
const asset = (path: string) => readFileSync(new URL(path, repository));
/**
 * The font route casts its captured weight to these keys, so its pattern and this table must list
 * the same weights; the compiler would not notice a difference.
 */
const FONTS = {
  '400': 'node_modules/@fontsource/rubik/files/rubik-latin-400-normal.woff2',
  '500': 'node_modules/@fontsource/rubik/files/rubik-latin-500-normal.woff2',
} as const;
const PAGE_STYLE =
  `@font-face{font-family:Rubik;font-weight:400;src:url(/__sandbox/fonts/rubik-400.woff2) format('woff2')}` +
  `@font-face{font-family:Rubik;font-weight:500;src:url(/__sandbox/fonts/rubik-500.woff2) format('woff2')}` +
  `body{margin:0;font-family:Rubik,'Helvetica Neue',sans-serif;color:#29293b}` +
  `main{max-width:420px;margin:48px auto;padding:0 16px}h1{font-size:1.5rem;font-weight:500}` +
  `form{display:flex;flex-direction:column;gap:12px}` +
  `button{min-height:44px;padding:8px 16px;border:1px solid #c4c4cc;border-radius:22px;background:#fff;font:inherit;cursor:pointer}`;

/**
 * Undefined and empty text are refused, so callers can pass a missing parameter straight in.
 */
const allowedReturn = (uri: string | undefined) =>
  !!uri && (LOOPBACK.test(uri) || (APP_SCHEME.test(uri) && !uri.startsWith('http')));

/**
 * Hands out the fixture's own array, which is why an account pushed by signup is found by the next
 * login.
 */
const identities = (scope: Scope) => scope.data['identities'] as Identity[];

/**
 * Created on first use and then kept in the memo, so a code is stored under the scope that issued
 * it.
 */
function codes(scope: Scope): Map<string, Identity> {
  let map = scope.memo.get('identity:codes') as Map<string, Identity> | undefined;
  if (!map) {
    map = new Map();
    scope.memo.set('identity:codes', map);
  }
  return map;
}

/**
 * Filled by co/authenticate and spent by authorize; each ticket leads to the account whose
 * password was checked.
 */
function tickets(scope: Scope): Map<string, Identity> {
  let map = scope.memo.get('identity:tickets') as Map<string, Identity> | undefined;
  if (!map) {
    map = new Map();
    scope.memo.set('identity:tickets', map);
  }
  return map;
}

/** The e-mail and password account of a realm login, or undefined for wrong credentials. */
const realmAccount = (scope: Scope, body: Record<string, string>) =>
  identities(scope).find(
    (id) =>
      id.connection === body['realm'] &&
      id.email === body['username'] &&
      id.password === body['password'],
  );

/**
 * The issuer follows the host the client called and ends in a slash: with the prefix "/nvk" it
 * ends in "/nvk/", without one in a single "/".
 */
const issuerOf = (request: FastifyRequest, prefix = '') => `http://${request.host}${prefix}/`;

/** Answers the authorize request by returning to the client with the fragment it asked for. */
function returnToClient(
  request: FastifyRequest,
  reply: FastifyReply,
  query: Record<string, string>,
  identity: Identity,
  scope: Scope,
  prefix = '',
) {
  const fragment = new URLSearchParams();
  // The response type is a list separated by spaces: "token id_token" yields an access token and
  // an id token. Without the parameter only an id token is sent.
  const types = (query['response_type'] ?? 'id_token').split(' ');
  // Declared outside the branch because the id token is made from it too. The `token` branch
  // therefore has to run before the `id_token` one; it stays undefined when no access token was
  // asked for.
  let accessToken: string | undefined;
  if (types.includes('token')) {
    accessToken = randomBytes(24).toString('base64url');
    fragment.set('access_token', accessToken);
    fragment.set('token_type', 'Bearer');
    fragment.set('expires_in', '7200');
  }
  if (types.includes('code')) {
    const code = randomBytes(16).toString('base64url');
    codes(scope).set(code, identity);
    fragment.set('code', code);
  }
  if (types.includes('id_token')) {
    fragment.set(
      'id_token',
      identityToken({
        sub: identity.sub,
        email: identity.email,
        scope: scope.id,
        audience: query['client_id'],
        issuer: issuerOf(request, prefix),
        nonce: query['nonce'],
        accessToken,
      }),
    );
  }
  // Sent back unchanged, so that the client can match the answer to the request it started.
  if (query['state']) fragment.set('state', query['state']);
  // Browsers do not send the fragment to the server of the target address, so the tokens reach
  // only the page that opens there.
  return reply.redirect(`${query['redirect_uri']}#${fragment.toString()}`, 302);
}

/**
 * The error goes back to the client in the fragment only when its return address is allowed;
 * otherwise it is shown here as plain text with a 400. Authorize relies on this when it refuses an
 * unknown client before it has checked redirect_uri itself.
 */
function refuse(
  reply: FastifyReply,
  query: Record<string, string>,
  error: string,
  description: string,
) {
  if (!allowedReturn(query['redirect_uri'])) {
    return reply.code(400).type('text/plain').send(`${error}: ${description}`);
  }
  const fragment = new URLSearchParams({ error, error_description: description });
  if (query['state']) fragment.set('state', query['state']);
  return reply.redirect(`${query['redirect_uri']}#${fragment.toString()}`, 302);
}

const identity: RouteFile = (app, ctx) => {
  /**
   * One tenant of the identity service. The product's tenant sits at the root; outside production
   * the insurer group's development tenant is a second one, under "/nvk".
   */
  const tenant = (prefix: string, ownConnection?: string) => {
    app.get(`${prefix}/.well-known/jwks.json`, async () => jwks());

    app.get(`${prefix}/authorize`, async (request, reply) => {
      const query = request.query as Record<string, string>;
      const scope = ctx.scopeOf(request);
      if (!CLIENT_IDS.has(query['client_id'])) {
        return refuse(reply, query, 'unauthorized_client', 'Unknown client.');
      }
      if (!allowedReturn(query['redirect_uri'])) {
        return reply.code(400).type('text/plain').send('redirect_uri is not allowed');
      }
      // A ticket works once: it is deleted as soon as it is looked up, so a second request with it
      // gets access_denied.
      if (query['login_ticket']) {
        const found = tickets(scope).get(query['login_ticket']);
        tickets(scope).delete(query['login_ticket']);
        return found
          ? returnToClient(request, reply, query, found, scope, prefix)
          : refuse(reply, query, 'access_denied', 'Invalid ticket.');
      }
      // A stand-in for the social provider's own page: pick one of the seeded accounts.
      // The insurer's tenant serves its own connection only and is sent none.
      const connection = query['connection'] ?? ownConnection;
      // Password accounts are left out. Without any connection all the others are offered; under
      // "/nvk" the tenant's own connection fills the gap.
      const accounts = identities(scope).filter(
        (id) => !id.password && (!connection || id.connection === connection),
      );
      // The whole query travels on as hidden fields, because authorize/continue builds its answer
      // from client_id, redirect_uri, state and nonce. A GET form replaces the query of its action
      // address, so they could not be carried there.
      const hidden = Object.entries(query)
        .map(
          ([key, value]) =>
            `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`,
        )
        .join('');
      // A form submits only the button that was pressed, so `sub` names the chosen account and
      // `deny` appears only after Cancel.
      const buttons = accounts
        .map(
          (id) =>
            `<button name="sub" value="${escapeHtml(id.sub)}">Continue as ${escapeHtml(id.name)} (${escapeHtml(id.email)})</button>`,
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
            `<meta name="viewport" content="width=device-width, initial-scale=1">` +
            `<title>Stand-in sign-in</title><link rel="icon" href="/favicon.ico">` +
            `<style>${PAGE_STYLE}</style></head><body>` +
            `<main><h1>Stand-in identity service</h1><p>Connection: ${escapeHtml(connection ?? 'any')}</p>` +
            `<form method="get" action="${prefix}/authorize/continue">${hidden}${buttons}` +
            `<button name="deny" value="1">Cancel</button></form></main></body></html>`,
        );
    });

    app.get(`${prefix}/authorize/continue`, async (request, reply) => {
      const query = request.query as Record<string, string>;
      // Client and return address are checked again, since this address can be opened without
      // passing through the chooser.
      if (!CLIENT_IDS.has(query['client_id']) || !allowedReturn(query['redirect_uri'])) {
        return reply.code(400).type('text/plain').send('invalid request');
      }
      if (query['deny'])
        return refuse(reply, query, 'access_denied', 'The patient cancelled the sign-in.');
      const scope = ctx.scopeOf(request);
      // The password test is repeated here, so that knowing the `sub` of a password account is not
      // enough to sign in as it.
      const found = identities(scope).find((id) => id.sub === query['sub'] && !id.password);
      return found
        ? returnToClient(request, reply, query, found, scope, prefix)
        : refuse(reply, query, 'access_denied', 'Unknown account.');
    });

    // Cross-origin realm login used by webAuth.login: answers a ticket the authorize redirect takes.
    app.post(`${prefix}/co/authenticate`, async (request, reply) => {
      const body = request.body as Record<string, string>;
      const scope = ctx.scopeOf(request);
      const found = realmAccount(scope, body);
      if (!found) {
        return reply
          .code(401)
          .send({ error: 'invalid_grant', error_description: 'Wrong email or password.' });
      }
      const ticket = randomBytes(16).toString('base64url');
      tickets(scope).set(ticket, found);
      // Only the ticket is remembered; co_id and co_verifier are random values that authorize does
      // not look at.
      return {
        login_ticket: ticket,
        co_id: randomBytes(8).toString('hex'),
        co_verifier: randomBytes(8).toString('hex'),
      };
    });

    // Realm login used by webAuth.client.login (password-realm grant).
    app.post(`${prefix}/oauth/token`, async (request, reply) => {
      const body = request.body as Record<string, string>;
      const scope = ctx.scopeOf(request);
      // An unknown client gets 401 and wrong credentials get 403, so the two cases can be told
      // apart by status.
      if (!CLIENT_IDS.has(body['client_id'])) {
        return reply
          .code(401)
          .send({ error: 'access_denied', error_description: 'Unknown client.' });
      }
      const found = realmAccount(scope, body);
      if (!found) {
        return reply
          .code(403)
          .send({ error: 'invalid_grant', error_description: 'Wrong email or password.' });
      }
      const accessToken = randomBytes(24).toString('base64url');
      const answer: Record<string, unknown> = {
        access_token: accessToken,
        id_token: identityToken({
          sub: found.sub,
          email: found.email,
          scope: scope.id,
          audience: body['client_id'],
          issuer: issuerOf(request, prefix),
          accessToken,
        }),
        token_type: 'Bearer',
        expires_in: 7200,
      };
      // The body's `scope` is the OAuth permission list, not the test scope held in the variable
      // above.
      if ((body['scope'] ?? '').includes('offline_access')) {
        answer['refresh_token'] = randomBytes(24).toString('base64url');
      }
      return answer;
    });

    app.post(`${prefix}/dbconnections/signup`, async (request, reply) => {
      const body = request.body as Record<string, string>;
      const scope = ctx.scopeOf(request);
      // The address is normalised before both the duplicate check and the storing, so spellings
      // that differ only in case or outer spaces count as one account.
      const email = (body['email'] ?? '').trim().toLowerCase();
      if (!email || !body['password']) {
        return reply
          .code(400)
          .send({ code: 'invalid_signup', description: 'Email and password are required.' });
      }
      // The same email may exist once per connection, so only a match on both is a duplicate.
      if (
        identities(scope).some((id) => id.connection === body['connection'] && id.email === email)
      ) {
        return reply
          .code(400)
          .send({ code: 'user_exists', description: 'The user already exists.' });
      }
      const created: Identity = {
        sub: `auth0|${randomBytes(8).toString('hex')}`,
        email,
        name: email,
        connection: body['connection'],
        password: body['password'],
      };
      identities(scope).push(created);
      // `_id` is the `sub` without its "auth0|" prefix.
      return { _id: created.sub.slice('auth0|'.length), email, email_verified: false };
    });

    app.get(`${prefix}/v2/logout`, async (request, reply) => {
      const query = request.query as Record<string, string>;
      // A missing or refused returnTo ends on a plain text page instead of a redirect.
      if (query['returnTo'] && allowedReturn(query['returnTo']))
        return reply.redirect(query['returnTo'], 302);
      return reply.type('text/plain').send('Signed out of the stand-in identity service.');
    });
  };
  tenant('');
  tenant('/nvk', 'nvk-affiliates');

  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/x-icon').send(asset('src/assets/icons/favicon.ico')),
  );
  app.get('/__sandbox/fonts/:file', async (request, reply) => {
    // Only the two known names match, and the captured weight picks the path from the table, so
    // the requested name is not used as a path.
    const weight = /^rubik-(400|500)\.woff2$/.exec((request.params as { file: string }).file)?.[1];
    if (!weight) return reply.code(404).send({ message: 'Unknown font.' });
    return reply.type('font/woff2').send(asset(FONTS[weight as keyof typeof FONTS]));
  });

  /**
   * For tests and a first run: a service-signed token for the token login of a host portal, and
   * the address that uses it. `?sub=` picks the identity (the first seeded one by default). A
   * person gets the address alone, on a line of its own; a test (a scoped request, or one that
   * asks for JSON) gets `{token, url}`.
   */
  app.get('/__sandbox/token-login', async (request, reply) => {
    const query = request.query as Record<string, string>;
    const scope = ctx.scopeOf(request);
    // An unknown `sub` falls back to the first identity too, so the scope needs at least one; with
    // an empty list reading `chosen.sub` would throw.
    const chosen = identities(scope).find((id) => id.sub === query['sub']) ?? identities(scope)[0];
    // Counted in seconds and added to the current time. A negative value such as -60 gives a token
    // that expired a minute ago.
    const lifetime = Number(query['lifetime'] ?? 7200);
    const now = Math.floor(Date.now() / 1000);
    // The scope's id goes into the token as a claim of its own, next to the identity.
    const token = signToken({
      sub: chosen.sub,
      email: chosen.email,
      iat: now,
      nbf: now,
      exp: now + lifetime,
      sandbox_scope: scope.id,
    });
    const client = query['client'] ?? 'http://127.0.0.1:4300';
    const url = `${client}/?token=${encodeURIComponent(token)}`;
    const wantsJson =
      !!request.headers[SCOPE_HEADER] ||
      (request.headers.accept ?? '').includes('application/json');
    return wantsJson ? { token, url } : reply.type('text/plain; charset=utf-8').send(`${url}\n`);
  });
};

export default identity;
