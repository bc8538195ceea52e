/*
 * Runs CustomRouter on a real Angular router with a few small routes, to pin down when the
 * `provider` query parameter follows a navigation. startAt opens a first address and hands back
 * the plain router and the custom one; the tests then navigate or build URL trees and compare the
 * serialized result. The guard on '/settings' redirects through CustomRouter, which covers reading
 * the parameter while a navigation is still under way.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, provideRouter, Router, RouterStateSnapshot } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CustomRouter } from './custom-router';

@Component({ template: 'page' })
class PageComponent {}

@Component({ template: 'reader' })
class StateReaderComponent {
  /**
   * Static because the router creates the component itself, so the test has no instance to ask.
   */
  static seen: Navigation | null = null;
  constructor() {
    StateReaderComponent.seen = inject(CustomRouter).getCurrentNavigation();
  }
}

/** Sends a signed-out visitor to "/" with the address asked for, as the sign-in guard does. */
const toLanding = (_route: unknown, state: RouterStateSnapshot) =>
  inject(CustomRouter).createUrlTree(['/'], { queryParams: { returnUrl: state.url } });

async function startAt(url: string) {
  // The router takes the first route that matches, so the wildcard has to stay last; it lets the
  // other addresses land without routes of their own.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'reader', component: StateReaderComponent },
        { path: 'settings', component: PageComponent, canActivate: [toLanding] },
        { path: '**', component: PageComponent },
      ]),
    ],
  });
  // The first navigation, guards included, has ended when this resolves, so `router.url` is
  // settled for the caller.
  const harness = await RouterTestingHarness.create(url);
  return { harness, router: TestBed.inject(Router), custom: TestBed.inject(CustomRouter) };
}

describe('CustomRouter', () => {
  // The parameter comes last in the expected URLs because completeExtras spreads the caller's
  // queryParams first. For the same reason a caller's 'Y' is replaced: { provider: 'Y' } followed
  // by provider 'X' leaves '/?provider=X'.
  it.each([
    [['registration', 'validation'], undefined, '/registration/validation?provider=X'],
    [
      ['/social', 'request-password-sent'],
      { queryParams: { email: 'a@b.c' } },
      '/social/request-password-sent?email=a@b.c&provider=X',
    ],
    [
      ['/'],
      { queryParams: { returnUrl: '/navbar/home' } },
      '/?returnUrl=%2Fnavbar%2Fhome&provider=X',
    ],
    [['/'], { queryParams: { provider: 'Y' } }, '/?provider=X'],
    [['warning'], undefined, '/warning'],
    [['/socialite'], undefined, '/socialite?provider=X'],
    [['/navbar', 'home'], undefined, '/navbar/home'],
  ])('from /?provider=X, %j with %j lands on %s', async (commands, extras, expected) => {
    const { router, custom } = await startAt('/?provider=X');
    await custom.navigate(commands, extras);
    expect(router.url).toBe(expected);
  });

  it('adds nothing when the current URL has no provider, or an empty one', async () => {
    // An empty value is falsy, so completeExtras treats it like a missing one and returns the
    // caller's extras untouched.
    const { router, custom } = await startAt('/?provider=');
    await custom.navigate(['registration']);
    expect(router.url).toBe('/registration');
    expect(router.serializeUrl(custom.createUrlTree(['/']))).toBe('/');
  });

  it('creates URL trees with the parameter for guards to redirect to', async () => {
    const { router, custom } = await startAt('/registration?provider=X');
    expect(
      router.serializeUrl(custom.createUrlTree(['/'], { queryParams: { returnUrl: '/settings' } })),
    ).toBe('/?returnUrl=%2Fsettings&provider=X');
  });

  describe('redirects decided during a navigation', () => {
    it('keep the provider of the first navigation, before any URL is in force', async () => {
      const { router } = await startAt('/settings?provider=X');
      // X appears twice for separate reasons: encoded inside returnUrl, because state.url is the
      // whole address asked for, and as a parameter of its own, added by completeExtras.
      expect(router.url).toBe('/?returnUrl=%2Fsettings%3Fprovider%3DX&provider=X');
    });

    it.each([
      ['/settings', '/?returnUrl=%2Fsettings&provider=X'],
      ['/settings?provider=Y', '/?returnUrl=%2Fsettings%3Fprovider%3DY&provider=Y'],
    ])(
      'from /?provider=X, %s: the target names it first, else the current URL',
      async (url, expected) => {
        const { router } = await startAt('/?provider=X');
        // '/settings' names no provider, so X is taken from the current URL.
        // '/settings?provider=Y' names one, and that is used before the current URL is looked at.
        await router.navigateByUrl(url);
        expect(router.url).toBe(expected);
      },
    );

    it('add none when neither the target nor the current URL names one', async () => {
      const { router } = await startAt('/settings');
      expect(router.url).toBe('/?returnUrl=%2Fsettings');
    });
  });

  it('shows the navigation state to the screen being created, then as the last completed one', async () => {
    const { custom } = await startAt('/');
    await custom.navigate(['reader'], { state: { prefilteredProviderFlow: true } });
    expect(StateReaderComponent.seen?.extras.state).toEqual({ prefilteredProviderFlow: true });
    // The navigation has ended by now, so this answer comes from lastSuccessfulNavigation, while
    // the value in `seen` was captured when the screen was created.
    expect(custom.getCurrentNavigation()?.extras.state).toEqual({ prefilteredProviderFlow: true });
  });
});
