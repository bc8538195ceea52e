/*
 * Renders a text field bound to a named control of a form group passed in from outside, with
 * suggestions below it. The holder supplies the items and filters them; typed text goes straight
 * into the control, and a pick is also emitted as an output. Because a control's status is not
 * reactive for an OnPush view, an effect copies it into a signal from which the disabled look and
 * the error text are computed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormControlStatus, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  MatAutocompleteModule,
  MatAutocompleteSelectedEvent,
} from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** A text field over a form's control with a list of suggestions to pick from. */
@Component({
  selector: 'app-autocomplete',
  imports: [
    LocalePipe,
    MatAutocompleteModule,
    MatFormFieldModule,
    MatIcon,
    MatInput,
    ReactiveFormsModule,
  ],
  template: `
    <mat-form-field
      appearance="outline"
      subscriptSizing="dynamic"
      [formGroup]="formGroup()"
      [class.disabled]="disabled()"
    >
      @if (displaySearchIcon()) {
        <mat-icon matIconPrefix class="search" [class.dimmed]="disabled()" aria-hidden="true"
          >search</mat-icon
        >
      }
      <input
        matInput
        [id]="inputId() ?? ''"
        [formControlName]="controlName()"
        [matAutocomplete]="options"
        [placeholder]="placeholder() | locale"
      />
      @if (!displaySearchIcon()) {
        <mat-icon matIconSuffix svgIcon="arrow-down" aria-hidden="true" />
      }
      <mat-autocomplete
        #options
        class="custom-panel"
        [displayWith]="displayFn()"
        (optionSelected)="picked($event)"
      >
        @for (item of items(); track $index) {
          <mat-option [value]="item">{{ displayFn()(item) }}</mat-option>
        }
      </mat-autocomplete>
      @if (invalidValue()) {
        <mat-error>{{ 'filter_invalid_selection' | locale }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    mat-form-field {
      width: 100%;
    }
    .dimmed {
      opacity: 0.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutocompleteComponent<T = unknown> {
  readonly formGroup = input.required<FormGroup>();
  readonly controlName = input.required<string>();
  /**
   * Used for the options and for the text shown in the field after a pick; by default anything
   * falsy is shown as an empty text.
   */
  readonly displayFn = input<(item: T | null) => string>((item) => (item ? String(item) : ''));
  readonly items = input<readonly T[]>([]);
  readonly placeholder = input('');
  readonly displaySearchIcon = input(false);
  /** The text field's id, for a label of the screen that holds it. */
  readonly inputId = input<string | undefined>(undefined);
  readonly optionSelected = output<T>();

  /**
   * Recomputed when the group or the name changes. The name must exist in the group: get returns
   * null for an unknown one, and the effect below reads the status of the result.
   */
  readonly control = computed(() => this.formGroup().get(this.controlName()) as FormControl);

  /** The control's state as a signal, so the look follows a control disabled from outside. */
  private readonly status = signal<FormControlStatus>('VALID');
  protected readonly disabled = computed(() => this.status() === 'DISABLED');
  /**
   * hasError is a plain call that signals do not track; reading status is what makes this compute
   * again.
   */
  protected readonly invalidValue = computed(
    () => this.status() === 'INVALID' && this.control().hasError('invalidValue'),
  );

  constructor() {
    // Follows whichever control is current and runs again when another one takes its place.
    effect((onCleanup) => {
      const control = this.control();
      // Copies the present status first, since statusChanges reports only what changes after
      // subscribing; a control disabled from the start would otherwise look enabled.
      this.status.set(control.status);
      const changes = control.statusChanges.subscribe((status) => this.status.set(status));
      // Ends the old subscription before the effect runs again and when the component is
      // destroyed, so a replaced control cannot overwrite the status.
      onCleanup(() => changes.unsubscribe());
    });
  }

  /**
   * The option's value is the item bound in the template, so the holder receives the whole entry
   * rather than its text.
   */
  protected picked(event: MatAutocompleteSelectedEvent): void {
    this.optionSelected.emit(event.option.value as T);
  }
}
