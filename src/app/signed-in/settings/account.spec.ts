/*
 * Drives the real account component through Material harnesses, with only the request and toast
 * services replaced. Every test goes through `open`, which serves one patient for `/me` and lets
 * the test decide how the PUT answers. Results are read in three places: the body sent, the toast
 * shown and the patient record in `localStorage`. Since loading and saving run in promises,
 * `settle` has to follow an action before its outcome is checked.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { DateTime } from 'luxon';
import { vi } from 'vitest';
import { RequestService } from '../../core/api/request-service';
import { Patient } from '../../core/patient/patient';
import { Provider } from '../../core/provider/provider';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { ToastService } from '../../shared/toast/toast-service';
import { AccountComponent } from './account';

/**
 * Stored mobile phone and birth date make the form show a read-only number and an age instead of a
 * date picker. The secondary address and phone are empty, so the tests can fill them in. Tests
 * that need another shape spread this record and override fields.
 */
const ANA: Patient = {
  id: 'ana',
  name: 'Ana Gómez',
  email: 'ana@example.com',
  secondaryEmail: '',
  phone: '',
  mobilePhone: '+54 9 11 5555-0001',
  birthDate: 637502400,
  age: 36,
  callsLeft: 3,
  provider: { id: 'prov', name: 'Demo' } as Provider,
};

/**
 * `put` stands for the service's answer: a resolved promise is an accepted save, a thrown object a
 * refusal. Storage is cleared first, because a record left by an earlier test would otherwise be
 * read as this one's.
 */
async function open(patient: Patient, put: (path: string, body: unknown) => Promise<unknown>) {
  localStorage.clear();
  const request = {
    get: vi.fn(async (path: string) => {
      // A copy each time, so nothing the component does to the record reaches the shared constant.
      if (path === '/me') return structuredClone(patient);
      // Another GET fails loudly instead of returning `undefined` to the code under test.
      throw new Error(`unexpected ${path}`);
    }),
    put: vi.fn(put),
  };
  const toasts = { openSnackBar: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFormFieldDefaults(),
      { provide: RequestService, useValue: request },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(AccountComponent);
  fixture.autoDetectChanges();
  // Lets the `/me` answer arrive and the form be built before the harnesses look for its fields.
  await settle();
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  return {
    fixture,
    loader,
    request,
    toasts,
    // Looked up anew at each call, so a test gets the button as it is rendered then.
    save: () => loader.getHarness(MatButtonHarness.with({ selector: 'button.save' })),
    secondaryEmail: () =>
      loader.getHarness(MatInputHarness.with({ selector: '#account-secondary-email' })),
    // Parsed at each call: two calls give separate snapshots that can be compared before and after
    // a save.
    stored: () => JSON.parse(localStorage.getItem('patient')!) as Patient,
  };
}

async function settle() {
  // Each timer turn runs after the pending promise callbacks have drained. Three turns leave room
  // for chains in which one turn's work schedules the next.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('AccountComponent', { timeout: 20000 }, () => {
  it('after a save the form is pristine: the button waits for the next change', async () => {
    const page = await open(ANA, async () => ({}));
    const save = await page.save();
    // An untouched form is valid but not dirty, so there is nothing to save yet.
    expect(await save.isDisabled()).toBe(true);
    await (await page.secondaryEmail()).setValue('ana.otra@example.com');
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    await settle();

    expect(page.request.put).toHaveBeenCalledTimes(1);
    // The whole body is compared, so an extra field would fail too. The read-only main e-mail is
    // left out, as are the age and birth date, which this patient already has.
    expect(page.request.put.mock.calls[0]).toEqual([
      '/affiliate/ana',
      {
        secondaryEmail: 'ana.otra@example.com',
        // The stored mobile phone is sent again, reduced to digits and "+".
        mobilePhone: '+5491155550001',
        phone: '',
      },
    ]);
    expect(page.toasts.openSnackBar).toHaveBeenCalledWith('account_updated', undefined, {
      duration: 3000,
      horizontalPosition: 'right',
      verticalPosition: 'top',
      panelClass: ['toast', 'success'],
    });
    expect(page.stored()).toMatchObject({ secondaryEmail: 'ana.otra@example.com' });
    const button = await page.save();
    expect(await button.isDisabled()).toBe(true);
    // The saved value is the new starting point, still shown.
    expect(await (await page.secondaryEmail()).getValue()).toBe('ana.otra@example.com');
    // The press on the disabled button must not add a second PUT to the first.
    await button.click();
    expect(page.request.put).toHaveBeenCalledTimes(1);
  });

  it('an "existingObject" refusal shows its message, keeps the entries and stores nothing', async () => {
    const page = await open(ANA, async () => {
      // A plain object in the shape of a failed HTTP response. The text expected in the toast is
      // the inner `error.message`, not the outer `message`.
      throw {
        status: 400,
        error: { name: 'existingObject', type: 'existingObject', message: 'E-mail in use.' },
        message: 'Http failure response: 400',
        url: null,
      };
    });
    // Loading has already written the record, so this snapshot holds the patient as served, with
    // an empty secondary address.
    const storedBefore = page.stored();
    await (await page.secondaryEmail()).setValue('taken@example.com');
    await (await page.save()).click();
    await settle();

    expect(page.toasts.openSnackBar).toHaveBeenCalledTimes(1);
    expect(page.toasts.openSnackBar).toHaveBeenCalledWith('E-mail in use.', undefined, {
      duration: 3000,
      panelClass: ['toast', 'error'],
    });
    expect(page.stored()).toEqual(storedBefore);
    expect(page.stored().secondaryEmail).toBe('');
    expect(await (await page.secondaryEmail()).getValue()).toBe('taken@example.com');
    // Still changed and valid: the patient can press again once the address is free.
    expect(await (await page.save()).isDisabled()).toBe(false);
  });

  it.each([
    ['refused', false],
    ['taken', true],
  ])(
    'a save %s after the patient left: no error toast; a taken one is stored and told',
    async (_, taken) => {
      // The promise callback runs at once, so `answer` is filled before `open` is called. The test
      // can then settle the PUT at a moment of its choice.
      let answer!: { resolve: (value: unknown) => void; reject: (failure: unknown) => void };
      const held = new Promise((resolve, reject) => (answer = { resolve, reject }));
      const page = await open(ANA, () => held);
      await (await page.secondaryEmail()).setValue('ana.otra@example.com');
      await (await page.save()).click();
      // Destroyed while the request is pending; the answer below arrives with no screen left.
      page.fixture.destroy();
      if (taken) answer.resolve({});
      else answer.reject({ status: 500, error: { message: 'Down.' }, message: 'x', url: null });
      await settle();
      // The complete list of toast texts is compared, so the empty list proves that the refused
      // save showed none.
      expect(page.toasts.openSnackBar.mock.calls.map((call) => call[0])).toEqual(
        taken ? ['account_updated'] : [],
      );
      expect(page.stored().secondaryEmail).toBe(taken ? 'ana.otra@example.com' : '');
    },
  );

  it('a failure without a message of the service shows a text of our own', async () => {
    const page = await open(ANA, async () => {
      // Status 0 with a `ProgressEvent` is how Angular's HTTP client reports a request that got no
      // response. There is no service text in it, and the technical `offline` must not reach the
      // patient.
      throw { status: 0, error: new ProgressEvent('error'), message: 'offline', url: null };
    });
    await (await page.secondaryEmail()).setValue('ana.otra@example.com');
    await (await page.save()).click();
    await settle();
    expect(page.toasts.openSnackBar.mock.calls[0][0]).toBe('request_failed_try_again');
  });

  it('a birth date entered is sent as midnight UTC of that day with the full years, then shown as the age', async () => {
    // Without a stored birth date the form offers the date picker in place of the age.
    const page = await open({ ...ANA, birthDate: undefined, age: undefined }, async () => ({}));
    const birth = await page.loader.getHarness(MatDatepickerInputHarness);
    await birth.setValue('15/03/1990');
    await birth.blur();
    await (await page.save()).click();
    await settle();
    const body = page.request.put.mock.calls[0][1] as Patient;
    // Months count from 0 in `Date.UTC`, so 2 is March. The expected value is in seconds: 7378
    // days after 1970-01-01 times 86400 gives 637459200.
    expect(body.birthDate).toBe(Date.UTC(1990, 2, 15) / 1000);
    // Worked out from the current date, so the expectation stays right as the years pass.
    expect(body.age).toBe(
      Math.floor(DateTime.now().diff(DateTime.local(1990, 3, 15), 'years').years),
    );
    const age = await page.loader.getHarness(MatInputHarness.with({ selector: '#account-age' }));
    expect(await age.getValue()).toBe(String(body.age));
    // The picker has given way to the age once the date is saved.
    expect(await page.loader.getAllHarnesses(MatDatepickerInputHarness)).toHaveLength(0);
  });

  // The second row empties the mobile phone because a stored one is disabled and could not be
  // typed into. The third column is both the input's `name` and the key in the request body.
  it.each([
    ['the secondary phone', ANA, 'phone'],
    ['a missing mobile phone', { ...ANA, mobilePhone: '' }, 'mobilePhone'],
  ])('%s that is no valid number keeps save disabled', async (_, patient, name) => {
    const page = await open(patient, async () => ({}));
    const phone = await page.loader.getHarness(
      MatInputHarness.with({ selector: `input[name="${name}"]` }),
    );
    // Two digits are too short for a number, and the blur marks the field as touched.
    await phone.setValue('12');
    await phone.blur();
    await settle();
    expect(await (await page.save()).isDisabled()).toBe(true);
    expect(page.fixture.nativeElement.textContent).toContain('account_phone_number_error');
    // A valid number of the country frees the button again.
    await phone.setValue('11 5555-0002');
    await phone.blur();
    await settle();
    const save = await page.save();
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    await settle();
    // Typed without a country code, the number gets the one of the selected country: `11
    // 5555-0002` becomes `+54` followed by `1155550002`.
    expect(page.request.put.mock.calls[0][1]).toMatchObject({ [name]: '+541155550002' });
  });
});
