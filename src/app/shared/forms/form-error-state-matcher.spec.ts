/*
 * Checks when an invalid field counts as showing its error, and that the shared form-field
 * providers hand that rule to the injector. The first suite calls the matcher directly on bare
 * controls, with no form or template around them. The second reads both Material tokens back from
 * a test injector set up with the providers alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS } from '@angular/material/form-field';
import { provideFormFieldDefaults } from '../form-field-defaults';
import { FormErrorStateMatcher } from './form-error-state-matcher';

describe('FormErrorStateMatcher', () => {
  const matcher = new FormErrorStateMatcher();

  it.each([
    ['untouched and unchanged', {}, false, false],
    ['changed', { dirty: true }, false, true],
    ['touched', { touched: true }, false, true],
    ['submitted', {}, true, true],
  ])('an invalid field %s shows its error: %s', (_label, state, submitted, shown) => {
    // An empty text fails `required`, so the control is invalid from the start and the rows differ
    // only in interaction state.
    const control = new FormControl('', Validators.required);
    if ('dirty' in state) control.markAsDirty();
    if ('touched' in state) control.markAsTouched();
    // The matcher reads nothing but `submitted` from the form, so a one-field object is enough;
    // `as never` gets it past the parameter type.
    expect(matcher.isErrorState(control, { submitted } as never)).toBe(shown);
  });

  it('a valid field never shows an error', () => {
    const control = new FormControl('x', Validators.required);
    // Touched and submitted are both set, so only the control's validity can make the answer
    // false.
    control.markAsTouched();
    expect(matcher.isErrorState(control, { submitted: true } as never)).toBe(false);
  });
});

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class AreaScreenComponent {}

describe('provideFormFieldDefaults', () => {
  it("gives an area's screens the outlined look and the error rule", () => {
    TestBed.configureTestingModule({ providers: [provideFormFieldDefaults()] });
    TestBed.createComponent(AreaScreenComponent);
    expect(TestBed.inject(MAT_FORM_FIELD_DEFAULT_OPTIONS)).toEqual({ appearance: 'outline' });
    expect(TestBed.inject(ErrorStateMatcher)).toBeInstanceOf(FormErrorStateMatcher);
  });
});
