/*
 * Tests the autocomplete inside a small host component that owns the form, as a real screen would.
 * The first test picks an option through the Material harness and follows it to the output, the
 * text field and the control. The second changes the control and the icon setting from outside and
 * checks that the look follows.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { listMemberValidator } from '../../../shared/forms/list-member-validator';
import { AutocompleteComponent } from './autocomplete';

interface Entry {
  id: string;
  name: string;
}

/**
 * Serves both as the suggestions and as the list the validator checks against, so a picked entry
 * is valid.
 */
const ENTRIES: Entry[] = [
  { id: 'a', name: 'Cardiología' },
  { id: 'b', name: 'Pediatría' },
];

@Component({
  imports: [AutocompleteComponent],
  template: `<app-autocomplete
    controlName="doctor"
    placeholder="filter_select"
    [formGroup]="form"
    [items]="items"
    [displayFn]="name"
    [displaySearchIcon]="search()"
    (optionSelected)="picked.push($event)"
  />`,
})
class HostComponent {
  readonly form = new FormGroup({
    doctor: new FormControl<Entry | string>('', { validators: listMemberValidator(ENTRIES) }),
  });
  readonly items = ENTRIES;
  /**
   * A signal, so that setting it after the first rendering is noticed by the template.
   */
  readonly search = signal(false);
  /**
   * Collects each emitted entry, which shows both what was emitted and how often.
   */
  readonly picked: Entry[] = [];
  readonly name = (entry: Entry | string | null) =>
    typeof entry === 'string' ? entry : (entry?.name ?? '');
}

describe('AutocompleteComponent', () => {
  // Waits for the first rendering to settle before handing out the harness loader.
  async function setUp() {
    TestBed.configureTestingModule({ imports: [MatIconTestingModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    return { fixture, host: fixture.componentInstance, loader };
  }

  it('offers the entries by their text, shows the pick and emits it', async () => {
    const { host, loader, fixture } = await setUp();
    const field = await loader.getHarness(MatAutocompleteHarness);
    await field.focus();
    const options = await field.getOptions();
    expect(await Promise.all(options.map((option) => option.getText()))).toEqual([
      'Cardiología',
      'Pediatría',
    ]);
    await field.selectOption({ text: 'Pediatría' });
    // The output carries the entry object, not its text, and fires once for the pick.
    expect(host.picked).toEqual([ENTRIES[1]]);
    expect(await field.getValue()).toBe('Pediatría');
    // The control receives the same entry while the field shows its name; the validator therefore
    // finds a list member and no error text appears.
    expect(host.form.controls.doctor.value).toEqual(ENTRIES[1]);
    expect(fixture.nativeElement.textContent).not.toContain('filter_invalid_selection');
  });

  it('follows a control disabled from outside, and puts the search icon first on asking', async () => {
    const { host, fixture } = await setUp();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('mat-form-field')!.classList).not.toContain('disabled');
    expect(element.querySelector('mat-icon.search')).toBeNull();
    // The control is disabled directly on the form, past the component's inputs, so only its
    // subscription to the status can bring in the class.
    host.form.controls.doctor.disable();
    host.search.set(true);
    await fixture.whenStable();
    expect(element.querySelector('mat-form-field')!.classList).toContain('disabled');
    // The icon is present because search is now true, and dimmed because the control is disabled.
    expect(element.querySelector('mat-icon.search')!.classList).toContain('dimmed');
  });
});
