/*
 * Drives FlavorService through putting the Velmora edition on a page, taking it off and offering
 * the install button. Icons, manifest and button live in a document made afresh for each case,
 * while the page title goes through Angular's Title service and is read back from there. The
 * install cases depend on order: an offer shows the button only if it is assigned after the
 * edition has been applied.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { vi } from 'vitest';
import { Provider } from '../../core/provider/provider';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { FlavorService, InstallPromptEvent } from './flavor-service';

const velmora: Provider = { id: 'velmora', name: 'Velmora', whiteLabel: true };

describe('FlavorService', () => {
  let page: Document;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_ENVIRONMENT, useValue: environment }],
    });
    // A separate document, so icon and manifest changes never touch the page the tests run in.
    page = document.implementation.createHTMLDocument('Quirela');
    // One link for each selector the service looks up; only `favicon.ico` is an icon without
    // `sizes`, so it alone matches the `:not([sizes])` one.
    page.head.innerHTML = `
      <link rel="apple-touch-icon" sizes="180x180" href="assets/icons/apple-touch-icon.png" />
      <link rel="icon" href="assets/icons/favicon.ico" />
      <link rel="icon" type="image/png" sizes="32x32" href="assets/icons/favicon-32x32.png" />
      <link rel="icon" type="image/png" sizes="16x16" href="assets/icons/favicon-16x16.png" />`;
  });

  it('applies the edition: title, icons and the manifest of its record', () => {
    const service = TestBed.inject(FlavorService);
    service.setFlavor(page, velmora);
    expect(TestBed.inject(Title).getTitle()).toBe('Velmora - Telemedicina');
    // Reads the attribute as written; the `href` property would give a resolved address instead.
    const href = (selector: string) => page.querySelector(selector)?.getAttribute('href');
    expect(href('link[rel="icon"]:not([sizes])')).toBe('/assets/velmora/favicon.ico');
    expect(href('link[sizes="16x16"]')).toBe('/assets/velmora/logo-small-16x16.png');
    expect(href('link[sizes="32x32"]')).toBe('/assets/velmora/logo-small-32x32.png');
    expect(href('link[rel="apple-touch-icon"]')).toBe('/assets/velmora/apple-touch-icon.png');
    expect(href('link[rel="manifest"]')).toBe('/assets/velmora/app.webmanifest');
    expect(service.flavorSet).toBe(true);
  });

  it('takes the edition off again when another provider becomes current', () => {
    const service = TestBed.inject(FlavorService);
    const title = TestBed.inject(Title);
    // Set before the edition, because the service remembers the title it finds at that moment and
    // puts it back later.
    title.setTitle('Quirela');
    service.setFlavor(page, velmora);
    service.setFlavor(page, { id: 'quirela-demo', name: 'Quirela Demo' });
    expect(title.getTitle()).toBe('Quirela');
    // The original relative address is back, exactly as the markup had it.
    expect(page.querySelector('link[rel="icon"]:not([sizes])')?.getAttribute('href')).toBe(
      'assets/icons/favicon.ico',
    );
    expect(page.querySelector('link[rel="manifest"]')).toBeNull();
    expect(service.flavorSet).toBe(false);
    // And on again, once.
    service.setFlavor(page, velmora);
    // The repeated call stops at `flavorSet`, so no second manifest is linked and the remembered
    // title and icons stay the product's own.
    service.setFlavor(page, velmora);
    expect(title.getTitle()).toBe('Velmora - Telemedicina');
    expect(page.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
  });

  it('links the development manifest for the development record', () => {
    TestBed.inject(FlavorService).setFlavor(page, { id: 'velmora-dev', name: 'Velmora dev' });
    expect(page.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      '/assets/velmora/app.dev.webmanifest',
    );
  });

  it('leaves other providers alone', () => {
    const service = TestBed.inject(FlavorService);
    service.setFlavor(page, { id: 'other', name: 'Other' });
    // An empty string counts as no provider; with no edition applied there is nothing to undo.
    service.setFlavor(page, '');
    expect(service.flavorSet).toBe(false);
    expect(page.querySelector('link[rel="manifest"]')).toBeNull();
  });

  it('shows the install button only once the edition applies, and prompts on its click', () => {
    const service = TestBed.inject(FlavorService);
    const button = page.createElement('button');
    button.id = 'install_mobile';
    button.style.display = 'none';
    page.body.appendChild(button);
    // Has to return a promise, since the click handler chains a `catch` onto the result.
    const prompt = vi.fn().mockResolvedValue(undefined);
    const offer = Object.assign(new Event('beforeinstallprompt'), { prompt }) as InstallPromptEvent;
    // Kept by the setter, but the button stays hidden because no edition is applied yet.
    service.deferredPrompt = offer;
    expect(button.style.display).toBe('none');
    service.setFlavor(page, velmora);
    // Assigned again because the setter is what reveals the button; applying the edition does not.
    service.deferredPrompt = offer;
    expect(button.style.display).toBe('inline-block');
    button.click();
    expect(button.style.display).toBe('none');
    expect(prompt).toHaveBeenCalledOnce();
  });

  it('asks once per click however many install offers arrived', () => {
    const service = TestBed.inject(FlavorService);
    const button = page.createElement('button');
    button.id = 'install_mobile';
    page.body.appendChild(button);
    const prompt = vi.fn().mockResolvedValue(undefined);
    const offer = () =>
      Object.assign(new Event('beforeinstallprompt'), { prompt }) as InstallPromptEvent;
    service.setFlavor(page, velmora);
    service.deferredPrompt = offer();
    // Replaces the button's single `onclick` handler instead of adding another beside it.
    service.deferredPrompt = offer();
    button.click();
    // The first click cleared the handler, so this one does nothing and the count stays at one.
    button.click();
    expect(prompt).toHaveBeenCalledOnce();
  });
});
