import { vi } from 'vitest';
import type { IdentityClientOptions } from '../../../core/auth/identity-client';

/** How a fake client's hash check answers: the library's error, or the token it accepted. */
export type HashCheck = (hash: string) => { error?: unknown; idToken?: string | null };

export interface CheckingClientRecord {
  options: IdentityClientOptions;
  authorize: ReturnType<typeof vi.fn>;
  parseHash: ReturnType<typeof vi.fn>;
  buildAuthorizeUrl: ReturnType<typeof vi.fn>;
}

/** What the library's check gives for a genuine answer: its id_token, or the error answered. */
export const genuine: HashCheck = (hash) => {
  const answer = new URLSearchParams(hash);
  return answer.has('error')
    ? { error: { error: answer.get('error') } }
    : { idToken: answer.get('id_token') };
};

/**
 * A factory of identity clients whose hash check the test decides (accepted, or refused with an
 * error), recording the options of each client and what was asked of it.
 */
export function checkingIdentityClients(parse: HashCheck) {
  const created: CheckingClientRecord[] = [];
  const factory = async (options: IdentityClientOptions) => {
    const record: CheckingClientRecord = {
      options,
      authorize: vi.fn(),
      parseHash: vi.fn((input: { hash: string }, callback: (e: unknown, r: unknown) => void) => {
        const outcome = parse(input.hash);
        callback(outcome.error ?? null, outcome.error ? null : { idToken: outcome.idToken });
      }),
      buildAuthorizeUrl: vi.fn(
        (query: Record<string, string>) =>
          `${options.domain}/authorize?${new URLSearchParams(query)}`,
      ),
    };
    created.push(record);
    return {
      authorize: record.authorize,
      parseHash: record.parseHash,
      client: { buildAuthorizeUrl: record.buildAuthorizeUrl },
    } as never;
  };
  return Object.assign(factory, { created });
}

const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned identity token of a social user, good for an hour, with these claims on top. */
export const idToken = (claims: Record<string, unknown> = {}) =>
  `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url({
    sub: 'google-oauth2|ana',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  })}.c2ln`;
