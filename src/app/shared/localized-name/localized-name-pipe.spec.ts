/*
 * Runs the pipe with the real locale service behind it, so the results cover both the delegation
 * in `transform` and the name lookup. The HTTP backend is the testing one, so requests stay off
 * the network.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { Specialty } from '../../core/specialty/specialty';
import { LocalizedNamePipe } from './localized-name-pipe';

describe('LocalizedNamePipe', () => {
  it('names a specialty in the current locale and gives nothing for a bare id', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), LocalizedNamePipe],
    });
    TestBed.inject(LocaleService).setLocale('en');
    const pipe = TestBed.inject(LocalizedNamePipe);
    const specialty = {
      realId: 'clinica',
      localizedName: { es: 'Clínica', 'en-us': 'Cold/Flu' },
    } as unknown as Specialty;
    // The 'en' locale picks the 'en-us' entry, and the lookup also puts spaces around the slash of
    // the stored 'Cold/Flu'.
    expect(pipe.transform(specialty)).toBe('Cold / Flu');
    expect(pipe.transform('clinica')).toBeUndefined();
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});
