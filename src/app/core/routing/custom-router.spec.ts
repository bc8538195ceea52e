import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CustomRouter } from './custom-router';

@Component({ template: 'page' })
class PageComponent {}

@Component({ template: 'reader' })
class StateReaderComponent {
  static seen: Navigation | null = null;
  constructor() {
    StateReaderComponent.seen = inject(CustomRouter).getCurrentNavigation();
  }
}

async function startAt(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'reader', component: StateReaderComponent },
        { path: '**', component: PageComponent },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create(url);
  return { harness, router: TestBed.inject(Router), custom: TestBed.inject(CustomRouter) };
}

describe('CustomRouter', () => {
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

  it('shows the navigation state to the screen being created, then as the last completed one', async () => {
    const { custom } = await startAt('/');
    await custom.navigate(['reader'], { state: { prefilteredProviderFlow: true } });
    expect(StateReaderComponent.seen?.extras.state).toEqual({ prefilteredProviderFlow: true });
    expect(custom.getCurrentNavigation()?.extras.state).toEqual({ prefilteredProviderFlow: true });
  });
});
