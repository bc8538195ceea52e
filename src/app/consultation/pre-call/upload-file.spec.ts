/*
 * Drives the upload dialog from choosing a type and a file to the HTTP request and its outcome.
 * The exam service is the real one on Angular's testing backend, so the form, the progress and the
 * cached result are checked together, while the dialog reference, toasts and analytics are spies.
 * A test selects a type, calls `choose` and then answers the request itself; until then the upload
 * stays open.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { MatNativeSelectHarness } from '@angular/material/input/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { CallService } from '../../core/call/call-service';
import { LocaleService } from '../../core/locale/locale-service';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { PatientService } from '../../core/patient/patient-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { ToastService } from '../../shared/toast/toast-service';
import { UploadFileComponent } from './upload-file';

/**
 * Hides the global `URL` within this module.
 */
const URL = `${environment.API_URL}/medicalExamResult`;

/**
 * Builds the dialog and hands out its controls with the spies. The caller is `member-2`, the id
 * that must come back as the form's `patient`.
 */
async function setUp() {
  const close = vi.fn();
  const openErrorToast = vi.fn();
  const showEvent = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: MatDialogRef, useValue: { close } },
      { provide: ToastService, useValue: { openErrorToast } },
      { provide: AmplitudeService, useValue: { showEvent } },
      { provide: CallService, useValue: { caller: { id: 'member-2' } } },
      { provide: PatientService, useValue: { getMe: vi.fn() } },
      {
        provide: LocaleService,
        useValue: { getLocale: () => 'en', getString: (key: string) => key },
      },
    ],
  });
  const fixture = TestBed.createComponent(UploadFileComponent);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  await fixture.whenStable();
  const upload = await loader.getHarness(
    MatButtonHarness.with({ text: /medical_exams_upload_file/ }),
  );
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
  const choose = async (file: File) => {
    // A script cannot fill a file input with a plain array, so an own property covers the built-in
    // `files`. It is configurable so that `choose` can run again on the same input. Defining it
    // fires nothing, hence the `change` event sent by hand.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  return {
    fixture,
    loader,
    upload,
    input,
    choose,
    close,
    openErrorToast,
    showEvent,
    http: TestBed.inject(HttpTestingController),
    exams: TestBed.inject(MedicalExamService),
  };
}

/**
 * Eight bytes of content, the same size as the stored exam in the first test.
 */
const pdf = () => new File(['%PDF-1.4'], 'blood.pdf', { type: 'application/pdf' });

describe('UploadFileComponent', () => {
  // Nothing kept in session storage by one test may reach the next: the failed uploads expect an
  // empty cache.
  beforeEach(() => sessionStorage.clear());

  it('waits for a type, then sends the form in order with a visible progress and closes with true', async () => {
    // Only `Date` is faked. Timers stay real, because the fixture and the harnesses need them to
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The time is local, and the form is expected to carry
    // it without a zone as 2026-12-03T14:05:06.789.
    vi.setSystemTime(new Date(2026, 11, 3, 14, 5, 6, 789));
    const t = await setUp();
    // The real clock is back before a file is chosen, so the expected date must have been taken
    // while the dialog was being set up, not when the form is sent.
    vi.useRealTimers();
    expect(await t.upload.isDisabled()).toBe(true);
    expect(t.input.accept).toBe('.jpg,.png,.pdf');
    const select = await t.loader.getHarness(MatNativeSelectHarness);
    await select.selectOptions({ text: 'medical_exams_lab_results' });
    expect(await t.upload.isDisabled()).toBe(false);

    await t.choose(pdf());
    // Fails unless exactly one request is waiting, and keeps it open so that the progress can be
    // sent before the answer.
    const request = t.http.expectOne(URL);
    const form = request.request.body as FormData;
    // Compared as a list, so a changed order of the fields fails as well as a missing one.
    expect([...form.keys()]).toEqual(['patient', 'type', 'date', 'medicalExamResult']);
    expect(form.get('patient')).toBe('member-2');
    expect(form.get('type')).toBe('LABORATORY_RESULTS');
    expect(form.get('date')).toBe('2026-12-03T14:05:06.789');
    expect((form.get('medicalExamResult') as File).name).toBe('blood.pdf');
    expect(t.input.value).toBe('');

    // 40 of 100 bytes must show as 40 on the bar, with the button disabled while the upload runs.
    request.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 100 });
    await t.fixture.whenStable();
    const bar = await t.loader.getHarness(MatProgressBarHarness);
    expect(await bar.getValue()).toBe(40);
    expect(await t.upload.isDisabled()).toBe(true);

    const stored = { id: 'x1', name: 'blood.pdf', type: 'LABORATORY_RESULTS', size: 8 };
    request.flush(stored);
    await t.fixture.whenStable();
    // The cache takes what the server answered, including the id it gave, which the analytics
    // event reports too.
    expect(t.exams.getCachedFiles()).toEqual([stored]);
    expect(t.showEvent).toHaveBeenCalledWith('paciente_carga_estudio', { fileId: 'x1' });
    expect(t.close).toHaveBeenCalledWith(true);
    expect(await t.loader.getAllHarnesses(MatProgressBarHarness)).toHaveLength(0);
  });

  // The first file has an accepted extension but the type `text/html`, so the name alone must not
  // let it through. The second fits in neither way.
  it.each([
    ['a page named .pdf', new File(['<p>'], 'exam.pdf', { type: 'text/html' })],
    ['a document of another kind', new File(['x'], 'notes.docx', { type: 'application/msword' })],
  ])('refuses %s before sending', async (_case, file) => {
    const t = await setUp();
    const select = await t.loader.getHarness(MatNativeSelectHarness);
    await select.selectOptions({ text: 'medical_exams_others' });
    await t.choose(file);
    // The refusal has to come before any request, not from the server's answer.
    t.http.expectNone(URL);
    expect(t.openErrorToast).toHaveBeenCalledWith('medical_exam_file_format_error');
  });

  // A message in the error body is shown as it is; an empty body leads to the default key.
  it.each([
    ['its message', { message: 'Archivo dañado' }, 'Archivo dañado'],
    ['the default text', null, 'medical_exam_upload_error'],
  ])('a failed upload shows %s and keeps the dialog with its choices', async (_c, body, text) => {
    const t = await setUp();
    const select = await t.loader.getHarness(MatNativeSelectHarness);
    await select.selectOptions({ text: 'medical_exams_others' });
    await t.choose(pdf());
    t.http.expectOne(URL).flush(body, { status: 500, statusText: 'Error' });
    await t.fixture.whenStable();
    expect(t.openErrorToast).toHaveBeenCalledWith(text);
    expect(t.close).not.toHaveBeenCalled();
    // The chosen type survives the failure, so the button is enabled again and the patient can
    // retry without selecting it anew.
    expect(await (await select.getOptions({ isSelected: true }))[0].getText()).toBe(
      'medical_exams_others',
    );
    expect(await t.upload.isDisabled()).toBe(false);
    expect(t.exams.getCachedFiles()).toEqual([]);
  });
});
