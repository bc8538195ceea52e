import { InjectionToken } from '@angular/core';
import type { AuthOptions, WebAuth } from 'auth0-js';

/** The identity service's web client (auth0-js `WebAuth`); screens drive its flows. */
export type IdentityClient = WebAuth;
export type IdentityClientOptions = AuthOptions;

/** Creates an identity-service client; the library is loaded on first use only. */
export type IdentityClientFactory = (options: IdentityClientOptions) => Promise<IdentityClient>;

export const IDENTITY_CLIENT_FACTORY = new InjectionToken<IdentityClientFactory>(
  'IDENTITY_CLIENT_FACTORY',
  {
    providedIn: 'root',
    factory: () => async (options) => {
      const { WebAuth } = await import('auth0-js');
      return new WebAuth(options);
    },
  },
);

/**
 * The client's options for a tenant. A domain given as a full URL (the stand-in service on
 * loopback, or a development tenant) makes auth0-js expect the issuer "https://" + domain, so the
 * issuer and key-set addresses are given as they really are.
 */
export function identityClientOptions(
  domain: string,
  clientID: string,
  scope: string,
): IdentityClientOptions {
  const options: IdentityClientOptions = { domain, clientID, scope };
  if (/^https?:\/\//i.test(domain)) {
    const base = domain.replace(/\/+$/, '');
    options.domain = base;
    options.overrides = {
      __token_issuer: `${base}/`,
      __jwks_uri: `${base}/.well-known/jwks.json`,
    };
  }
  return options;
}

/** What the e-mail sign-in hands the identity service's password realm. */
export interface RealmCredentials {
  realm: string;
  username: string;
  password: string;
  scope: string;
}

export interface RealmLoginResult {
  idToken: string;
  refreshToken: string | null;
}

/**
 * A refused realm login, reduced to the service's error code. The library's own error object
 * carries the request it sent, password included, so it never leaves `realmLogin`.
 */
export class RealmLoginError extends Error {
  constructor(readonly code: string) {
    super(`The identity service refused the sign-in (${code})`);
    this.name = 'RealmLoginError';
  }
}

/** The password-realm login (POST /oauth/token): both tokens of the account, or its error code. */
export function realmLogin(
  client: IdentityClient,
  credentials: RealmCredentials,
): Promise<RealmLoginResult> {
  return new Promise((resolve, reject) => {
    client.client.login(
      credentials,
      (error, result: { idToken?: unknown; refreshToken?: unknown } | null) => {
        if (error) {
          const code = error.code ?? error.error;
          reject(new RealmLoginError(typeof code === 'string' && code ? code : 'unknown'));
          return;
        }
        const idToken = result?.idToken;
        if (typeof idToken !== 'string' || !idToken) {
          reject(new RealmLoginError('no_id_token'));
          return;
        }
        const refreshToken = result?.refreshToken;
        resolve({
          idToken,
          refreshToken: typeof refreshToken === 'string' && refreshToken ? refreshToken : null,
        });
      },
    );
  });
}

/** What the e-mail registration hands the identity service's database sign-up. */
export interface SignUpDetails {
  connection: string;
  email: string;
  password: string;
}

/**
 * The database sign-up (POST /dbconnections/signup). Resolves with the service's error code of a
 * refused sign-up ("user_exists" for an address already taken), null when it succeeded. Like
 * `realmLogin`, the library's error object (which carries the password) never leaves here.
 */
export function databaseSignUp(
  client: IdentityClient,
  details: SignUpDetails,
): Promise<string | null> {
  return new Promise((resolve) => {
    client.signup(details, (error) => {
      if (!error) {
        resolve(null);
        return;
      }
      const code = error.code ?? error.error;
      resolve(typeof code === 'string' && code ? code : 'unknown');
    });
  });
}

/**
 * Reads an identity-service return from the address fragment. The library checks its state
 * against the transaction this browser started, its nonce, and the token's signature against the
 * service's key set; a return that fails any check, or an error answer, rejects. The code the
 * library does not hand back is taken from the same, now verified, fragment.
 */
export function verifiedReturn(
  client: IdentityClient,
  hash: string,
): Promise<{ idToken: string | null; code: string | null }> {
  return new Promise((resolve, reject) =>
    client.parseHash({ hash }, (error, result) => {
      if (error) {
        reject(error);
        return;
      }
      resolve({
        idToken: result?.idToken ?? null,
        code: new URLSearchParams(hash.replace(/^#/, '')).get('code'),
      });
    }),
  );
}
