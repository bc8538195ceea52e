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
