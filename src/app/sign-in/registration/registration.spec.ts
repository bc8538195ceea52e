/*
 * RegistrationComponent runs here under a real router with a stub in place of the steps and a fake
 * ProviderService whose answer the test controls. setUp opens an address, which creates the frame
 * and lets it read the provider parameter, then waits for the navigation that may follow. The
 * tests then look at the resulting address, the number of fetches and the parts of the page that
 * depend on the current step.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../core/config/testing/test-environment';
import { LocaleService } from '../../core/locale/locale-service';
import { NATIVE_BRIDGE_ADAPTER } from '../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../core/native-bridge/testing/fake-native-bridge-adapter';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { RegistrationComponent } from './registration';

@Component({ template: '<p class="step">step</p>' })
class StepComponent {}

const demo: Provider = { id: 'quirela-demo', name: 'Quirela' };

/**
 * By default the provider arrives at once; a test that needs a late answer passes a promise of its
 * own. The '**' route gives the tests somewhere to go outside the registration.
 */
async function setUp(url: string, answer: Promise<Provider> = Promise.resolve(demo)) {
  const getOneBasicRegistrationInfo = vi.fn().mockReturnValue(answer);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'registration',
          component: RegistrationComponent,
          children: [
            { path: '', component: StepComponent },
            { path: 'validation', component: StepComponent },
            { path: 'account', component: StepComponent },
          ],
        },
        { path: '**', component: StepComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: ProviderService, useValue: { getOneBasicRegistrationInfo } },
    ],
  });
  // The first navigation happens here, so the providers must be configured before it and the frame
  // already sees the address's query.
  const harness = await RouterTestingHarness.create(url);
  const router = TestBed.inject(Router);
  // The frame starts its fetch without handing out a promise, so there is nothing to await. A
  // short real timer lets the answer and the navigation after it finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  await settle();
  return { harness, router, settle, getOneBasicRegistrationInfo };
}

describe('RegistrationComponent', () => {
  beforeEach(() => localStorage.clear());

  it('opens the membership step for the provider parameter of the selection, once', async () => {
    const { router, settle, getOneBasicRegistrationInfo } = await setUp(
      '/registration?provider=quirela-demo',
    );
    // Opening the membership step ends another navigation with the same parameter in the address,
    // and that must not cause a second fetch.
    expect(getOneBasicRegistrationInfo).toHaveBeenCalledOnce();
    expect(router.url).toBe('/registration/validation?provider=quirela-demo');
    expect(TestBed.inject(CurrentProvider).provider()).toEqual(demo);
    // The flag travels in the navigation state, not in the address; readPrefilteredFlow takes it
    // from there to choose the shorter step numbering.
    expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({
      prefilteredProviderFlow: true,
    });

    // Later steps carry the parameter along: the provider is not fetched again.
    await router.navigateByUrl('/registration/account?provider=quirela-demo');
    await settle();
    expect(getOneBasicRegistrationInfo).toHaveBeenCalledOnce();
    expect(router.url).toBe('/registration/account?provider=quirela-demo');
  });

  it("the provider parameter's answer after the patient left the registration opens no step", async () => {
    // The promise's executor runs synchronously, so answer is assigned before the test calls it;
    // the '!' tells the compiler so.
    let answer!: (provider: Provider) => void;
    const held = new Promise<Provider>((resolve) => (answer = resolve));
    const { router, settle } = await setUp('/registration?provider=quirela-demo', held);
    // The frame is destroyed while the fetch is still open. The order matters: answering first
    // would test the ordinary path instead.
    await router.navigateByUrl('/elsewhere');
    answer(demo);
    await settle();
    expect(router.url).toBe('/elsewhere');
  });

  it('leaves a later step alone when the page opens there with the parameter', async () => {
    const { router, getOneBasicRegistrationInfo } = await setUp(
      '/registration/account?provider=quirela-demo',
    );
    // The child route has the segment 'account', so the frame does not take it for the selection,
    // although the parameter is present from the start.
    expect(getOneBasicRegistrationInfo).not.toHaveBeenCalled();
    expect(router.url).toBe('/registration/account?provider=quirela-demo');
  });

  it("stands the selection's sticker beside the picture, and no other step's", async () => {
    const { harness } = await setUp('/registration');
    const page = harness.fixture.nativeElement as HTMLElement;
    // The lookup is a function because the sticker comes and goes with the step; a stored element
    // would still be there after the navigation.
    const sideSticker = () => page.querySelector('.frame-side app-sticker');
    expect(sideSticker()).not.toBeNull();
    await harness.navigateByUrl('/registration/validation');
    expect(sideSticker()).toBeNull();
  });

  it('hides the footer store badges while it shows', async () => {
    const { harness } = await setUp('/registration');
    // The badges are governed by a custom property set inline on the root element, outside the
    // component. An empty string means the property is not set, so destroying the fixture must
    // also take it away again.
    const badges = () => document.documentElement.style.getPropertyValue('--display-app-store');
    expect(badges()).toBe('none');
    harness.fixture.destroy();
    expect(badges()).toBe('');
  });
});
