/*
 * Drives the exam upload page through its date dialog and checks which date ends up in the upload
 * request. A shared helper builds the page with stubbed services, opens the dialog and returns the
 * steps the tests combine: type a date, press next, choose a file. Refused dates must leave the
 * dialog open and the file chooser untouched. Accepted ones must open the chooser once and send
 * the expected local time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DateTime } from 'luxon';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../core/config/testing/test-environment';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { ToastService } from '../../shared/toast/toast-service';
import { MedicalExamsUploadComponent } from './medical-exams-upload';

const API = 'https://api.test';

/** The upload page of laboratory results, its date dialog opened by the main button. */
async function openDateDialog() {
  const toast = { openErrorToast: vi.fn(), openSuccessToast: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: 'upload', component: MedicalExamsUploadComponent }]),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, API_URL: API } },
      { provide: ToastService, useValue: toast },
      { provide: AmplitudeService, useValue: { showEvent: vi.fn() } },
      {
        provide: LocaleService,
        useValue: { getLocale: () => 'es-ar', getString: (key: string) => key },
      },
      { provide: PatientService, useValue: { getMe: async () => ({ id: 'p-ana' }) } },
    ],
  });
  // Replaces `click` on inputs alone, so the file chooser request is recorded and no native window
  // opens, while the button clicks below still work. `restoreAllMocks` puts it back after each
  // test.
  const chooser = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const harness = await RouterTestingHarness.create('/upload?examType=LABORATORY_RESULTS');
  await harness.fixture.whenStable();
  // The dialog is drawn in an overlay outside the page's own element, so its harness must be
  // looked up from the document root.
  const root = TestbedHarnessEnvironment.documentRootLoader(harness.fixture);
  const page = () => harness.routeNativeElement as HTMLElement;
  page().querySelector<HTMLButtonElement>('button[mat-raised-button]')!.click();
  await harness.fixture.whenStable();
  const dialog = await root.getHarness(MatDialogHarness);
  const next = async () => {
    await (await dialog.getHarness(MatButtonHarness.with({ text: /default_button_next/ }))).click();
    await harness.fixture.whenStable();
  };
  const typeDate = async (text: string) =>
    (await dialog.getHarness(MatDatepickerInputHarness)).setValue(text);
  const dialogOpen = async () => (await root.getAllHarnesses(MatDialogHarness)).length === 1;
  /** Chooses a file in the opened chooser; the date the upload sends. */
  const sentDate = async () => {
    const input = page().querySelector<HTMLInputElement>('input[type="file"]')!;
    const file = new File(['%PDF-1.4'], 'hemograma.pdf', { type: 'application/pdf' });
    // Script cannot fill `files` with a plain array, so the property is redefined on this one
    // element before the `change` event makes the page read it.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    // `expectOne` also fails the test when there is no such request or more than one.
    const upload = TestBed.inject(HttpTestingController).expectOne(`${API}/medicalExamResult`);
    return (upload.request.body as FormData).get('date');
  };
  return { toast, chooser, dialog, next, typeDate, dialogOpen, sentDate };
}

describe('The exam upload date dialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a future date is refused: the error, the dialog stays, no file chooser', async () => {
    const context = await openDateDialog();
    // Tomorrow is worked out from the real clock, so the date stays in the future whenever the
    // test runs.
    await context.typeDate(DateTime.now().plus({ days: 1 }).toFormat('dd/MM/yyyy'));
    await context.next();

    expect(context.toast.openErrorToast).toHaveBeenCalledWith('medical_exams_date_future_error');
    expect(await context.dialogOpen()).toBe(true);
    expect(context.chooser).not.toHaveBeenCalled();
  });

  // A day February lacks, a day no month has, and a word: three ways for the text to yield no
  // date.
  it.each(['31/02/2026', '32/01/2026', 'ayer'])(
    'an unreadable typed date "%s" does nothing',
    async (text) => {
      const context = await openDateDialog();
      await context.typeDate(text);
      await context.next();

      // The missing toast is what tells an unreadable date from a future one, since the dialog
      // stays open in both cases.
      expect(context.toast.openErrorToast).not.toHaveBeenCalled();
      expect(await context.dialogOpen()).toBe(true);
      expect(context.chooser).not.toHaveBeenCalled();
    },
  );

  // The days are functions, so they are computed when the test runs and not when the table is
  // built. 31 December is taken from last year because this year's would usually be refused as
  // future.
  it.each([
    ['typed today', () => DateTime.now()],
    ['typed 31 December', () => DateTime.local(DateTime.now().year - 1, 12, 31)],
  ])('%s: that day is sent at midnight local time', async (_, day) => {
    const context = await openDateDialog();
    await context.typeDate(day().toFormat('dd/MM/yyyy'));
    await context.next();

    expect(await context.dialogOpen()).toBe(false);
    expect(context.chooser).toHaveBeenCalledTimes(1);
    // The expected text carries no zone offset: it is the local day at midnight.
    expect(await context.sentDate()).toBe(`${day().toFormat('yyyy-MM-dd')}T00:00:00.000`);
  });

  describe('on 10 March 2027 at 15:30 local time', () => {
    beforeEach(() => {
      // Fakes `Date` alone. Timers stay real, so the waits on the page and the harnesses can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero in `Date`, so 2 is March.
      vi.setSystemTime(new Date(2027, 2, 10, 15, 30));
    });
    afterEach(() => vi.useRealTimers());

    // The last two rows share a day but not a time: picking the 10th sends midnight, while leaving
    // the dialog as it opened keeps 15:30.
    it.each([
      ['a day picked in the calendar', '1', '2027-03-01T00:00:00.000'],
      ['today picked, the day marked from the start', '10', '2027-03-10T00:00:00.000'],
      ['nothing changed, the instant the dialog opened', null, '2027-03-10T15:30:00.000'],
    ])('%s', async (_, day, sent) => {
      const context = await openDateDialog();
      if (day) {
        // Compares the whole trimmed text, so that `1` does not pick the cell of `10`.
        const cell = [...document.querySelectorAll<HTMLElement>('.mat-calendar-body-cell')].find(
          (item) => item.textContent?.trim() === day,
        )!;
        cell.click();
      }
      await context.next();

      expect(context.chooser).toHaveBeenCalledTimes(1);
      expect(await context.sentDate()).toBe(sent);
    });
  });
});
