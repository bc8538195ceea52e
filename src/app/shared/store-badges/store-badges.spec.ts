/*
 * Renders both badges in three languages and checks that each link is named by its visible text. A
 * stub replaces the locale service, so the expected words come from the table in the test and not
 * from real translations.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { StoreBadgesComponent } from './store-badges';

@Component({
  imports: [StoreBadgesComponent],
  template:
    '<app-store-badges android="https://play.example/app" ios="https://apps.example/app" />',
})
class HostComponent {}

describe('StoreBadgesComponent', () => {
  it.each([
    ['es-ar', 'Disponible en', 'Descargalo en'],
    ['pt-br', 'Disponível no', 'Baixar na'],
    ['en', 'Get it on', 'Download on the'],
  ])(
    "in %s writes its words as text, which are the links' names",
    async (locale, google, apple) => {
      // Each row of the cases picks one of these maps by locale; the keys must match those in the
      // badge template.
      const texts: Record<string, Record<string, string>> = {
        'es-ar': {
          store_badge_google_play: 'Disponible en',
          store_badge_app_store: 'Descargalo en',
        },
        'pt-br': { store_badge_google_play: 'Disponível no', store_badge_app_store: 'Baixar na' },
        en: { store_badge_google_play: 'Get it on', store_badge_app_store: 'Download on the' },
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: LocaleService, useValue: { getString: (key: string) => texts[locale]![key] } },
        ],
      });
      const fixture = TestBed.createComponent(HostComponent);
      await fixture.whenStable();
      const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
      // Runs of whitespace are collapsed, but the space between the two spans must exist: without
      // it the name would read `Get it onGoogle Play`.
      expect(links.map((link) => link.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        `${google} Google Play`,
        `${apple} App Store`,
      ]);
      // An `aria-label` would override the text as the link's name, so both must be absent.
      expect(links.map((link) => link.getAttribute('aria-label'))).toEqual([null, null]);
      expect(links.map((link) => link.getAttribute('href'))).toEqual([
        'https://play.example/app',
        'https://apps.example/app',
      ]);
      // `every` is also true for an empty list, but the checks above have already established that
      // there are two links.
      expect(links.every((link) => link.rel === 'noopener noreferrer')).toBe(true);
    },
  );
});
