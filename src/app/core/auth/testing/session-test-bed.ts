import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { APP_ENVIRONMENT } from '../../config/app-environment';
import { EnvironmentRecord } from '../../config/environment-record';
import { testEnvironment } from '../../config/testing/test-environment';
import { LocaleService } from '../../locale/locale-service';
import {
  BridgePlatform,
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../native-bridge/testing/fake-native-bridge-adapter';
import { CustomRouter } from '../../routing/custom-router';
import { IDENTITY_CLIENT_FACTORY } from '../identity-client';
import { fakeIdentityClientFactory } from './fake-identity-client';

/** The API base the session's requests go to in these tests. */
export const TEST_API = 'https://api.test';

const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned JWT with the given claims; the client only decodes tokens. */
export function jwt(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;
}

/** A token expiring `ms` from now. */
export const tokenFor = (ms: number, extra: Record<string, unknown> = {}) =>
  jwt({ sub: 'auth0|ana', exp: Math.floor((Date.now() + ms) / 1000), ...extra });

/** Lets promise callbacks run without moving the (possibly fake) clock. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface SessionTestBedOptions {
  env?: Partial<EnvironmentRecord>;
  platform?: BridgePlatform;
  keepStorage?: boolean;
}

/**
 * The session's services over a testing back end, a fake phone bridge, a fake identity library,
 * a recording router and a locale that only records the provider's language.
 */
export function configureSessionTestBed(options: SessionTestBedOptions = {}) {
  if (!options.keepStorage) localStorage.clear();
  const navigate = vi.fn().mockResolvedValue(true);
  const setProviderLanguage = vi.fn();
  const adapter = new FakeNativeBridgeAdapter(options.platform ?? 'web');
  const identity = fakeIdentityClientFactory();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...testEnvironment, API_URL: TEST_API, ...options.env },
      },
      { provide: CustomRouter, useValue: { navigate } },
      { provide: LocaleService, useValue: { setProviderLanguage, getLocale: () => 'es-ar' } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: adapter },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: identity },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    navigate,
    setProviderLanguage,
    adapter,
    identity,
  };
}
