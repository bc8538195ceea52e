/*
 * Renders the header inside a routed page and checks which buttons and which brand mark appear for
 * a given address and provider. Each test goes through `open`, which sets up the routes, puts the
 * provider in place, navigates and returns the rendered page. Real routing is needed because the
 * header decides on its settings button from the route it is placed in. The analytics service is
 * replaced by a spy, so recorded events can be read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Provider } from '../../core/provider/provider';
import { CurrentProvider } from '../../core/provider/current-provider';
import { HeaderComponent } from './header';
import { NavigationService } from './navigation-service';

@Component({ imports: [HeaderComponent], template: '<app-header />' })
class PageComponent {}

describe('HeaderComponent', () => {
  // An `Error` is only a marker for "no provider": it is turned into null and never thrown.
  async function open(url: string, provider: Provider | Error, whiteLabel = false) {
    const showEvent = vi.fn();
    // The settings page sits on an empty-path child, so the route the header sees has no segments
    // of its own and the button stays. The terms page sits directly on its path, so its segment is
    // found and the button goes.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'terms-and-conditions', component: PageComponent },
          { path: 'settings', children: [{ path: '', component: PageComponent }] },
          { path: 'warning', component: PageComponent },
        ]),
        { provide: AmplitudeService, useValue: { showEvent } },
      ],
    });
    // Browser storage outlives the test module, so leftovers of an earlier test are dropped before
    // the provider is set.
    localStorage.clear();
    // Must come before the navigation, so that the header is first rendered with this provider.
    // `whiteLabel` is spread last and overrides a value in the given provider.
    TestBed.inject(CurrentProvider).set(
      provider instanceof Error ? null : { ...provider, whiteLabel },
    );
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // A zero timeout lets callbacks of already settled promises run before the page is rendered
    // again.
    await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    return { page: harness.routeNativeElement as HTMLElement, showEvent, harness };
  }

  it('hides the settings button on the terms page but keeps the FAQ link', async () => {
    const { page } = await open('/terms-and-conditions', { id: 'p', name: 'P' });
    expect(page.querySelector('.header-faq')).not.toBeNull();
    expect(page.querySelector('.header-settings')).toBeNull();
  });

  it('on the settings pages shows the settings button, marked active', async () => {
    const { page } = await open('/settings', { id: 'p', name: 'P' });
    expect(page.querySelector('.header-settings')?.classList).toContain('active');
  });

  it('records the settings event and follows the options visibility', async () => {
    const { page, showEvent, harness } = await open('/warning', { id: 'p', name: 'P' });
    (page.querySelector('.header-settings') as HTMLElement).click();
    expect(showEvent).toHaveBeenCalledWith('patient_settings', {});
    // The service pushes the new value through `options$`, which the header reads as a signal; the
    // page changes only after the detection below.
    TestBed.inject(NavigationService).hideOptions();
    harness.detectChanges();
    await harness.fixture.whenStable();
    expect(page.querySelector('.header-faq')).toBeNull();
    TestBed.inject(NavigationService).showOptions();
  });

  it('shows the name of a white-label provider without title or picture', async () => {
    const { page } = await open('/warning', { id: 'p', name: 'Acme Salud' }, true);
    // The provider has no title here, so the text shown must come from its name.
    expect(page.querySelector('.centre .provider-title')?.textContent).toBe('Acme Salud');
  });

  it('shows the product logo in the centre for a provider that is not white-label', async () => {
    // A title is given on purpose: without the white-label flag it must not replace the product
    // logo.
    const { page } = await open('/warning', { id: 'p', name: 'Acme Salud', title: 'Acme' });
    expect(page.querySelector('.centre app-logo .product-logo')).not.toBeNull();
    expect(page.querySelector('.centre .provider-title')).toBeNull();
  });

  it('shows the provider picture in the centre and the product logo on the left', async () => {
    const { page } = await open('/warning', {
      id: 'p',
      name: 'P',
      header: 'https://cdn.example/p.png',
    });
    expect(page.querySelector('.provider-header-picture img')?.getAttribute('src')).toBe(
      'https://cdn.example/p.png',
    );
    // Either form of the product mark on the left satisfies the test, the logo component or the
    // `.isotype` element.
    expect(page.querySelector('.start app-logo, .start .isotype')).not.toBeNull();
  });

  it('shows the product logo without a provider', async () => {
    const { page } = await open('/warning', new Error('no provider'));
    expect(page.querySelector('.centre app-logo')).not.toBeNull();
    expect(page.querySelector('.header-faq')).not.toBeNull();
  });
});
