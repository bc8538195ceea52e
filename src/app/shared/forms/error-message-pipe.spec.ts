/*
 * Builds real form groups with failing validators and checks which message the pipe picks for a
 * control. Most tests load no translations, so the locale service hands back the message key
 * itself and the expectations can name keys. The last test loads a small English file through the
 * HTTP testing backend to see a translated text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { LocaleService } from '../../core/locale/locale-service';
import { ErrorMessagePipe } from './error-message-pipe';
import { ValidationPatterns } from './validation-patterns';

/**
 * These validators fail on any value, so a case depends only on the error key they set.
 */
const invalidValue: ValidatorFn = () => ({ invalidValue: true });
const invalidAutocomplete: ValidatorFn = () => ({ invalidAutocomplete: true });
// What the date field's own check adds for a typed text it cannot read (the value stays empty).
const unreadableDate: ValidatorFn = () => ({ matDatepickerParse: { text: '31/02/x' } });

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  // The pipe calls inject() in a field initializer, so it can only be constructed inside an
  // injection context.
  return TestBed.runInInjectionContext(() => new ErrorMessagePipe());
}

describe('ErrorMessagePipe', () => {
  // A pattern error carries the text of its regular expression, which the pipe looks up among
  // ValidationPatterns. The password pattern has its own message; the e-mail pattern and the bare
  // /x/ have none and fall back to the default. In the date case the null value sets the required
  // error first, but the parse error still takes precedence, and having no message of its own it
  // gives the default.
  it.each([
    [
      'required before pattern',
      '',
      [Validators.required, Validators.pattern(/x/)],
      'field_error_required',
    ],
    [
      'a pattern before required',
      'y',
      [Validators.pattern(/x/), Validators.required],
      'field_error_default',
    ],
    ['an unpicked autocomplete entry', 'y', [invalidAutocomplete], 'field_error_autocomplete'],
    [
      'the password pattern',
      'short',
      [Validators.pattern(ValidationPatterns.password)],
      'field_error_password',
    ],
    [
      'the e-mail pattern',
      'ana@',
      [Validators.pattern(ValidationPatterns.email)],
      'field_error_default',
    ],
    ['a value not in the list', 'y', [invalidValue], 'field_error_default'],
    ['a too long text', 'abc', [Validators.maxLength(2)], 'field_error_default'],
    [
      'an unreadable typed date over required',
      null,
      [Validators.required, unreadableDate],
      'field_error_default',
    ],
  ])('shows the message of the first error: %s', (_case, value, validators, key) => {
    const pipe = setUp();
    const form = new FormGroup({ field: new FormControl(value, validators as ValidatorFn[]) });
    expect(pipe.transform('field', form)).toBe(key);
  });

  it('gives nothing for a valid control, a missing control or no group', () => {
    const pipe = setUp();
    const form = new FormGroup({ field: new FormControl('ok', Validators.required) });
    expect(pipe.transform('field', form)).toBeNull();
    // Looking up an absent name gives no control, hence no errors and null rather than an
    // exception.
    expect(pipe.transform('absent', form)).toBeNull();
    expect(pipe.transform('field', null)).toBeNull();
  });

  it('reads a control by its path and translates in the current locale', async () => {
    const pipe = setUp();
    const locale = TestBed.inject(LocaleService);
    // Only starts the load. The request has to be answered by flush before the promise is awaited,
    // or the await would never finish.
    const loaded = locale.use('en');
    TestBed.inject(HttpTestingController)
      .expectOne((req) => req.url === 'assets/i18n/en.json')
      .flush({ field_error_required: 'Required field' });
    await loaded;
    const form = new FormGroup({
      address: new FormGroup({ street: new FormControl('', Validators.required) }),
    });
    // The control sits in a nested group; a dotted string and an array of keys must reach the same
    // one.
    expect(pipe.transform('address.street', form)).toBe('Required field');
    expect(pipe.transform(['address', 'street'], form)).toBe('Required field');
  });
});
