/*
 * Checks which options each tenant's client is created with, and that a client is created once.
 * `setUp` builds the session test bed with chosen environment values; `identity.created` records
 * each creation with its options, so the tests read the result there after calling `getAuth0`.
 */
import { TestBed } from '@angular/core/testing';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { IdentityTenants } from './identity-tenants';
import { SessionTestBedOptions, configureSessionTestBed } from './testing/session-test-bed';

function setUp(options: SessionTestBedOptions = {}) {
  const bed = configureSessionTestBed(options);
  return { tenants: TestBed.inject(IdentityTenants), ...bed };
}

describe('IdentityTenants', () => {
  it('gives the stand-in domain its real issuer and key set', async () => {
    const { tenants, identity } = setUp({ env: { AUTH0_DOMAIN: 'http://127.0.0.1:4301' } });
    await tenants.getAuth0();
    await tenants.getAuth0();
    // Both calls share one client because the promise itself is kept, not only its result.
    expect(identity.created).toHaveLength(1);
    expect(identity.created[0].options).toEqual({
      domain: 'http://127.0.0.1:4301',
      clientID: environment.AUTH0_CLIENTID,
      scope: 'openid offline_access',
      overrides: {
        __token_issuer: 'http://127.0.0.1:4301/',
        __jwks_uri: 'http://127.0.0.1:4301/.well-known/jwks.json',
      },
    });
  });

  it('a bare tenant domain gets no overrides', async () => {
    const { tenants, identity } = setUp({ env: { AUTH0_DOMAIN: 'login.quirela.example' } });
    await tenants.getAuth0();
    expect(identity.created[0].options.overrides).toBeUndefined();
  });

  // The same connection name is asked for in both cases and only the environment differs: in
  // production the connection is not considered and the product's client answers.
  it.each([
    ['outside production', 'sandbox', environment.NVK_AUTH0_DEV_CLIENTID],
    ['in production', 'production', environment.AUTH0_CLIENTID],
  ])('the insurer connection %s uses client %s', async (_case, name, clientId) => {
    const { tenants, identity } = setUp({ env: { ENVIRONMENT: name } });
    await tenants.getAuth0('nvk-affiliates');
    // Comparing the whole list also proves that the other tenant's client was not created along
    // the way.
    expect(identity.created.map((c) => c.options.clientID)).toEqual([clientId]);
  });
});
