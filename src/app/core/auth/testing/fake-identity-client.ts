import type {
  IdentityClient,
  IdentityClientFactory,
  IdentityClientOptions,
} from '../identity-client';

/** What a fake client records of the calls made on it. */
export interface FakeIdentityClientRecord {
  options: IdentityClientOptions;
  logouts: unknown[];
  logoutUrls: unknown[];
}

/**
 * A stand-in for the identity library in unit tests: records the options each client was made
 * with and the logout calls; a logout URL is built on the client's own domain.
 */
export function fakeIdentityClientFactory(): IdentityClientFactory & {
  created: FakeIdentityClientRecord[];
} {
  const created: FakeIdentityClientRecord[] = [];
  const factory = async (options: IdentityClientOptions) => {
    const record: FakeIdentityClientRecord = { options, logouts: [], logoutUrls: [] };
    created.push(record);
    const client = {
      logout: (logoutOptions: unknown) => record.logouts.push(logoutOptions),
      client: {
        buildLogoutUrl: (logoutOptions: { returnTo?: string; federated?: boolean }) => {
          record.logoutUrls.push(logoutOptions);
          const query = new URLSearchParams({ returnTo: logoutOptions.returnTo ?? '' });
          if (logoutOptions.federated) query.set('federated', '');
          return `${options.domain}/v2/logout?${query}`;
        },
      },
    };
    return client as unknown as IdentityClient;
  };
  return Object.assign(factory, { created });
}
