import { ChangeDetectionStrategy, Component, ViewContainerRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormField, MatError } from '@angular/material/form-field';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInput } from '@angular/material/input';
import { MatInputHarness } from '@angular/material/input/testing';
import { AppDialog } from './app-dialog';

/** A dialog screen with one field that must hold at least three letters. */
@Component({
  imports: [MatError, MatFormField, MatInput, ReactiveFormsModule],
  template: `
    <mat-form-field>
      <input matInput aria-label="Code" [formControl]="code" />
      <mat-error>Too short</mat-error>
    </mat-form-field>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FieldDialogComponent {
  readonly code = new FormControl('', [Validators.required, Validators.minLength(3)]);
}

/** A message whose lines come from control flow, as the client's dialogs draw theirs. */
@Component({
  template: `
    @if (title) {
      <h2>{{ title }}</h2>
    }
    <p>{{ text }}</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MessageDialogComponent {
  readonly title = 'Translation';
  readonly text = 'The doctor speaks English.';
}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OpenerComponent {
  /**
   * Handed to `open` as an option, so that this component's injector becomes the parent of the
   * dialog's.
   */
  readonly viewContainerRef = inject(ViewContainerRef);
}

describe('AppDialog', () => {
  // The overlay outlives a test body, and a dialog left open could be the one the next
  // `document.querySelector` finds.
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  // A frame drawn before the next change detection would show the box empty, then grow it.
  it('puts the content in the page with the box, before any change detection', () => {
    TestBed.inject(AppDialog).open(MessageDialogComponent);
    const pane = document.querySelector('.cdk-overlay-pane')!;
    expect(pane.querySelector('h2')?.textContent).toBe('Translation');
    expect(pane.querySelector('p')?.textContent).toBe('The doctor speaks English.');
  });

  // Dialogs open outside the areas' routes, which provide the form-field defaults.
  it.each([
    ['from the root', () => ({})],
    [
      'with an opener',
      () => ({
        viewContainerRef:
          TestBed.createComponent(OpenerComponent).componentInstance.viewContainerRef,
      }),
    ],
  ])(
    'opened %s, its fields are outlined and show an error once changed, before they are left',
    async (_, config) => {
      TestBed.inject(AppDialog).open(FieldDialogComponent, config());
      TestBed.tick();
      // The fixture only gives the loader something to stabilise; the search starts at the
      // document root, where the dialog's field can be found.
      const loader = TestbedHarnessEnvironment.documentRootLoader(
        TestBed.createComponent(OpenerComponent),
      );
      const field = await loader.getHarness(MatFormFieldHarness);
      expect(await field.getAppearance()).toBe('outline');
      const input = await loader.getHarness(
        MatInputHarness.with({ selector: '[aria-label="Code"]' }),
      );
      // Two letters satisfy `required` but not `minLength(3)`. The focus check then shows that the
      // field was not left, so the error comes from the change alone.
      await input.setValue('ab');
      expect(await input.isFocused()).toBe(true);
      expect(await field.getTextErrors()).toEqual(['Too short']);
    },
  );
});
