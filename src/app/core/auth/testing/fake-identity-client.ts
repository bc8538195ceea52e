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
  logins: Record<string, unknown>[];
  signups: Record<string, unknown>[];
}

/** How a fake realm login answers: the library's error, or its result. */
export type FakeRealmAnswer =
  | { error: Record<string, unknown>; result?: undefined }
  | { error?: undefined; result: Record<string, unknown> };

export interface FakeIdentityClientOptions {
  /** Answers each realm login; by default every login is refused with "invalid_grant". */
  login?: (options: Record<string, unknown>) => FakeRealmAnswer | Promise<FakeRealmAnswer>;
  /**
   * Answers each database sign-up with the library's error (null: the account was made); by
   * default every sign-up succeeds.
   */
  signup?: (
    options: Record<string, unknown>,
  ) => Record<string, unknown> | null | Promise<Record<string, unknown> | null>;
}

/**
 * A stand-in for the identity library in unit tests: records the options each client was made
 * with, the logout calls, the realm logins and the sign-ups; a logout URL is built on the client's own domain.
 */
export function fakeIdentityClientFactory(
  fakeOptions: FakeIdentityClientOptions = {},
): IdentityClientFactory & {
  created: FakeIdentityClientRecord[];
} {
  const created: FakeIdentityClientRecord[] = [];
  const answer =
    fakeOptions.login ??
    (() => ({ error: { code: 'invalid_grant', description: 'Wrong email or password.' } }));
  const signUpAnswer = fakeOptions.signup ?? (() => null);
  const factory = async (options: IdentityClientOptions) => {
    const record: FakeIdentityClientRecord = {
      options,
      logouts: [],
      logoutUrls: [],
      logins: [],
      signups: [],
    };
    created.push(record);
    const client = {
      signup: (
        signupOptions: Record<string, unknown>,
        callback: (error: Record<string, unknown> | null) => void,
      ) => {
        record.signups.push(signupOptions);
        void Promise.resolve(signUpAnswer(signupOptions)).then(callback);
      },
      logout: (logoutOptions: unknown) => record.logouts.push(logoutOptions),
      client: {
        buildLogoutUrl: (logoutOptions: { returnTo?: string; federated?: boolean }) => {
          record.logoutUrls.push(logoutOptions);
          const query = new URLSearchParams({ returnTo: logoutOptions.returnTo ?? '' });
          if (logoutOptions.federated) query.set('federated', '');
          return `${options.domain}/v2/logout?${query}`;
        },
        login: (
          loginOptions: Record<string, unknown>,
          callback: (error: unknown, result: unknown) => void,
        ) => {
          record.logins.push(loginOptions);
          void Promise.resolve(answer(loginOptions)).then((outcome) =>
            outcome.error ? callback(outcome.error, null) : callback(null, outcome.result),
          );
        },
      },
    };
    return client as unknown as IdentityClient;
  };
  return Object.assign(factory, { created });
}
