/*
 * Checks what the sign-in frame shows around its screens: the sticker, the branding and the effect
 * on the footer's store badges. The real routes run inside a harness, so the frame reacts to
 * actual navigations. Requests still open at the end of a test are answered in bulk, as none of
 * them matters to the assertions.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { IDENTITY_CLIENT_FACTORY } from '../../core/auth/identity-client';
import { fakeIdentityClientFactory } from '../../core/auth/testing/fake-identity-client';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../core/native-bridge/testing/fake-native-bridge-adapter';
import { CurrentProvider } from '../../core/provider/current-provider';

describe('SocialLoginComponent', () => {
  async function open(url: string) {
    // Cleared before the services are created, so none of them can start from what an earlier test
    // stored.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'social', loadChildren: () => import('./social-login.routes') }]),
        { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
        { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
        { provide: IDENTITY_CLIENT_FACTORY, useValue: fakeIdentityClientFactory() },
      ],
    });
    const harness = await RouterTestingHarness.create(url);
    return { harness, page: () => harness.fixture.nativeElement as HTMLElement };
  }

  afterEach(() => {
    // `match` takes all open requests off the list without failing when there are none. Cancelled
    // ones are left out because flushing them would throw.
    TestBed.inject(HttpTestingController)
      .match(() => true)
      .filter((req) => !req.cancelled)
      .forEach((req) => req.flush('<svg></svg>'));
  });

  it('hides the sticker on the reset confirmation and shows it again elsewhere', async () => {
    const { harness, page } = await open('/social');
    expect(page().querySelector('app-sticker')).not.toBeNull();
    // The confirmation is opened with the address it went to, as the reset screen opens it.
    await TestBed.inject(Router).navigateByUrl('/social/request-password-sent', {
      state: { email: 'ana@example.com' },
    });
    // The navigation went through the router and not the harness, so the view has to be refreshed
    // by hand.
    harness.detectChanges();
    expect(page().querySelector('app-sticker')).toBeNull();
    expect(page().querySelector('app-request-sent')).not.toBeNull();
    await harness.navigateByUrl('/social/email');
    expect(page().querySelector('app-sticker')).not.toBeNull();
  });

  it('a white-label provider gets its own title and no sticker', async () => {
    const { harness, page } = await open('/social');
    // The provider is set after the frame has rendered, so this passes only if title and sticker
    // follow a later change.
    TestBed.inject(CurrentProvider).set({
      id: 'wl',
      name: 'Acme Salud',
      title: 'Acme Salud',
      whiteLabel: true,
    });
    harness.detectChanges();
    await harness.fixture.whenStable();
    expect(page().querySelector('app-sticker')).toBeNull();
    expect(page().querySelector('app-logo')?.textContent).toContain('Acme Salud');
  });

  it('hides the footer store badges while it shows', async () => {
    const { harness } = await open('/social');
    // Reads an inline property on the document root, which outlives a single component; it is
    // empty once removed.
    const badges = () => document.documentElement.style.getPropertyValue('--display-app-store');
    expect(badges()).toBe('none');
    // Destroying the fixture runs the frame's cleanup, which takes the property away again.
    harness.fixture.destroy();
    expect(badges()).toBe('');
  });
});
