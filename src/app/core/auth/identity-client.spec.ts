import { TestBed } from '@angular/core/testing';
import { IDENTITY_CLIENT_FACTORY, identityClientOptions } from './identity-client';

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
