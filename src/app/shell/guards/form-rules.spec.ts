import { FormControl, Validators } from '@angular/forms';
import { FormErrorStateMatcher } from '../../shared/form-error-state-matcher';
import { safeReturnUrl } from './return-url';

describe('FormErrorStateMatcher', () => {
  const matcher = new FormErrorStateMatcher();

  it.each([
    ['untouched and unchanged', {}, false, false],
    ['changed', { dirty: true }, false, true],
    ['touched', { touched: true }, false, true],
    ['submitted', {}, true, true],
  ])('an invalid field %s shows its error: %s', (_label, state, submitted, shown) => {
    const control = new FormControl('', Validators.required);
    if ('dirty' in state) control.markAsDirty();
    if ('touched' in state) control.markAsTouched();
    expect(matcher.isErrorState(control, { submitted } as never)).toBe(shown);
  });

  it('a valid field never shows an error', () => {
    const control = new FormControl('x', Validators.required);
    control.markAsTouched();
    expect(matcher.isErrorState(control, { submitted: true } as never)).toBe(false);
  });
});

describe('safeReturnUrl', () => {
  it.each([
    ['/navbar/home', '/navbar/home'],
    ['/navbar/home?tab=1', '/navbar/home?tab=1'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['navbar', null],
    [undefined, null],
  ])('%s -> %s', (value, expected) => {
    expect(safeReturnUrl(value)).toBe(expected);
  });
});
