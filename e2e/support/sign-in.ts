import type { APIRequestContext, Page } from '@playwright/test';
import { STAND_IN, expect, type Sandbox } from './sandbox';

/** The identity the stand-in signs for when none is named. */
export const ANA_SUB = 'google-oauth2|ana-gomez';

export interface StandInTokenOptions {
  /** The seeded identity; the stand-in's default (Ana) when absent. */
  sub?: string;
  /** The token's seconds. */
  lifetime?: number;
  /** Sent as the scope header; the test's own request contexts carry it already. */
  scope?: string;
}

export interface StandInSession {
  id_token: string;
  refresh_token: string;
}

function standInAddress(path: string, query: Record<string, string | number | undefined>) {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined) {
      search.set(name, String(value));
    }
  }
  const text = search.toString();
  return `${STAND_IN}${path}${text ? `?${text}` : ''}`;
}

function scopeHeaders(scope?: string) {
  return scope ? { headers: { 'x-sandbox-scope': scope } } : {};
}

/** A token as a host portal hands it to the client (`/?token=...`), signed by the stand-in. */
export async function portalToken(
  request: APIRequestContext,
  { sub, lifetime, scope }: StandInTokenOptions = {},
): Promise<string> {
  const answer = await request.get(
    standInAddress('/__sandbox/token-login', { sub, lifetime }),
    scopeHeaders(scope),
  );
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * The tokens the identity service would return for a seeded identity (`expired` ones too; with
 * `rotate`, a refresh token that each refresh replaces).
 */
export async function standInSession(
  request: APIRequestContext,
  {
    sub,
    lifetime,
    scope,
    expired,
    rotate,
  }: StandInTokenOptions & { expired?: boolean; rotate?: boolean } = {},
): Promise<StandInSession> {
  const answer = await request.get(
    standInAddress('/__sandbox/session', {
      sub,
      lifetime,
      expired: expired ? 1 : undefined,
      rotate: rotate ? 1 : undefined,
    }),
    scopeHeaders(scope),
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as StandInSession;
}

/** What a returning patient's client keeps of a stand-in session: the tokens and Ana's provider. */
export async function keptSessionEntries(
  sandbox: Sandbox,
  session: StandInSession,
): Promise<Record<string, string>> {
  const providers = await sandbox.data<{ id: string }[] | { providers: { id: string }[] }>(
    'providers',
  );
  const list = Array.isArray(providers) ? providers : providers.providers;
  return {
    id_token: session.id_token,
    refresh_token: session.refresh_token,
    provider: JSON.stringify(list.find((item) => item.id === 'quirela-demo')),
  };
}

/** Puts those entries into the tab once, so that a reload finds what the client itself kept. */
export async function seedSession(
  page: Page,
  sandbox: Sandbox,
  session: StandInSession,
): Promise<void> {
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    await keptSessionEntries(sandbox, session),
  );
}

/**
 * Signs Ana (or another seeded identity) in from a host portal: the token login opens the
 * personal-data check first, and a return to the landing page sends the stored session on to the
 * welcome notice.
 */
export async function signInFromPortal(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  sub = ANA_SUB,
): Promise<void> {
  const token = await portalToken(request, { sub, scope: sandbox.scope });
  await page.goto(`/?token=${token}`);
  await expect(page).toHaveURL(/\/data-validation$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/warning$/);
}
