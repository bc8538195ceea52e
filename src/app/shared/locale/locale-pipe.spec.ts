/*
 * Checks that text drawn through the pipe follows changes made after the first drawing: a new
 * locale file, or another current provider. The locale service is the real one, with its HTTP
 * requests answered by hand, and the host is OnPush, so a redraw has to be triggered by the change
 * itself. The last test calls the pipe directly, without a template.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { LocalePipe } from './locale-pipe';

@Component({
  imports: [LocalePipe],
  template: `<p>{{ 'home' | locale }}</p>
    <p>{{ 'not_in_file' | locale }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

describe('LocalePipe', () => {
  beforeEach(() => {
    // Emptied before the locale service is created, so that nothing stored by an earlier test can
    // influence it.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
  });

  it('shows a missing key as itself and redraws when a new file arrives', async () => {
    const http = TestBed.inject(HttpTestingController);
    const locale = TestBed.inject(LocaleService);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const texts = () =>
      Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>).map(
        (p) => p.textContent,
      );
    // No file has been delivered yet, so even the key that later gets a text shows as itself.
    expect(texts()).toEqual(['home', 'not_in_file']);

    // The promise is kept and awaited only after the flush, because it cannot settle before the
    // request has been answered.
    const loaded = locale.use('en');
    http.expectOne((req) => req.url === 'assets/i18n/en.json').flush({ home: 'Home' });
    await loaded;
    await fixture.whenStable();
    expect(texts()).toEqual(['Home', 'not_in_file']);

    const spanish = locale.use('es');
    http.expectOne((req) => req.url === 'assets/i18n/es.json').flush({ home: 'Inicio' });
    await spanish;
    await fixture.whenStable();
    expect(texts()).toEqual(['Inicio', 'not_in_file']);
    // Fails if a request was sent that the test did not answer.
    http.verify();
  });

  it('redraws a screen with the name of the edition that becomes current', async () => {
    const http = TestBed.inject(HttpTestingController);
    const loaded = TestBed.inject(LocaleService).use('es-ar');
    // The placeholder inside the text is replaced when the text is read, so the same file can give
    // different names.
    http
      .expectOne((req) => req.url === 'assets/i18n/es-ar.json')
      .flush({ home: 'Ingresá a __APP_NAME__' });
    await loaded;
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const title = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent;
    expect(title()).toBe('Ingresá a Quirela');

    const current = TestBed.inject(CurrentProvider);
    // No new locale file is loaded from here on; the change of provider alone has to redraw the
    // text.
    current.set({ id: 'wl', whiteLabel: true, title: 'Marca Blanca Salud' });
    await fixture.whenStable();
    expect(title()).toBe('Ingresá a Marca Blanca Salud');

    // With no current provider, the text goes back to the default name.
    current.clear();
    await fixture.whenStable();
    expect(title()).toBe('Ingresá a Quirela');
  });

  it('gives the empty text for no key', () => {
    // The pipe calls `inject` in a field initializer, so creating it by hand works only inside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new LocalePipe());
    expect(pipe.transform(undefined)).toBe('');
    expect(pipe.transform(null)).toBe('');
  });
});
