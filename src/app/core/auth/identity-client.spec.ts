/*
 * Exercises the client factory and the password-realm login without sending anything. One test
 * lets the root factory import the real auth0-js and inspects an address it builds locally. The
 * others hand `realmLogin` a fake client that answers at once with a chosen error and result, then
 * look at how the promise settles.
 */
import { TestBed } from '@angular/core/testing';
import {
  IDENTITY_CLIENT_FACTORY,
  RealmLoginError,
  identityClientOptions,
  realmLogin,
} from './identity-client';

describe('the identity-service client', () => {
  it('the real factory loads the library on demand and builds addresses on the stand-in domain', async () => {
    const create = TestBed.inject(IDENTITY_CLIENT_FACTORY);
    const client = await create(
      identityClientOptions(
        'http://127.0.0.1:4301/',
        'sandboxClientId0000000000000000ab',
        'openid',
      ),
    );
    const url = new URL(
      client.client.buildLogoutUrl({ returnTo: 'http://127.0.0.1:4300', federated: true }),
    );
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:4301/v2/logout');
    expect(url.searchParams.get('returnTo')).toBe('http://127.0.0.1:4300');
    expect(url.searchParams.has('federated')).toBe(true);
  });
});

describe('realmLogin', () => {
  const credentials = {
    realm: 'realm',
    username: 'ana@example.com',
    password: 'Secret-1',
    scope: 'openid offline_access',
  };
  // `login` calls back synchronously, while `realmLogin` is still building its promise; `as never`
  // lets this one-method object pass as a whole `WebAuth`.
  const clientAnswering = (error: unknown, result: unknown) =>
    ({
      client: {
        login: (_: unknown, callback: (e: unknown, r: unknown) => void) => callback(error, result),
      },
    }) as never;

  it('gives both tokens of the account', async () => {
    await expect(
      realmLogin(clientAnswering(null, { idToken: 'id', refreshToken: 'rt' }), credentials),
    ).resolves.toEqual({ idToken: 'id', refreshToken: 'rt' });
    // A missing refresh token has to come out as null, since `toEqual` would not accept undefined
    // in its place.
    await expect(
      realmLogin(clientAnswering(null, { idToken: 'id' }), credentials),
    ).resolves.toEqual({ idToken: 'id', refreshToken: null });
  });

  // The cases follow `error.code ?? error.error`: the first takes `code`, the second has none and
  // falls back to `error`, and the empty object yields undefined, which becomes "unknown".
  it.each([
    ['the service code', { code: 'invalid_grant' }, 'invalid_grant'],
    ['the library error name', { error: 'request_error' }, 'request_error'],
    ['nothing usable', {}, 'unknown'],
  ])('a refusal carries %s and nothing of the request', async (_, error, code) => {
    // Puts the password inside the error, as the library does with the request it sent, so a leak
    // would show below.
    const original = { request: { body: credentials } };
    const refusal = await realmLogin(
      clientAnswering({ ...error, original }, null),
      credentials,
    ).catch((failure: unknown) => failure);
    expect(refusal).toBeInstanceOf(RealmLoginError);
    expect((refusal as RealmLoginError).code).toBe(code);
    expect(JSON.stringify(refusal)).not.toContain('Secret-1');
    expect(Object.values(refusal as object)).not.toContain(original);
  });

  it('an answer without an identity token is a refusal', async () => {
    await expect(realmLogin(clientAnswering(null, {}), credentials)).rejects.toMatchObject({
      code: 'no_id_token',
    });
  });
});
