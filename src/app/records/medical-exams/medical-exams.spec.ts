/*
 * Checks the exams list through its rendered rows, dialogs and buttons, with service answers that
 * the tests control. setUp renders the component, waits for its first load and hands back the
 * mocks and helpers. A deletion travels from a row's button through the confirmation to the mocked
 * service, where it stays pending until the test settles it, so the state in between can be
 * examined too. After resolving or rejecting one, a test has to await settle, or it would read the
 * screen before the component has reacted.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { MedicalExamResult } from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { PatientService } from '../../core/patient/patient-service';
import { LoadFailureHarness } from '../../shared/load-failure/testing/load-failure-harness';
import { ToastService } from '../../shared/toast/toast-service';
import { EXAM_DELETED_EVENT, MedicalExamsComponent } from './medical-exams';

/**
 * The name derives from the id, so `exam('a')` shows as "a.pdf". Fields in `extra` are spread last
 * and win over the defaults.
 */
function exam(id: string, extra: Partial<MedicalExamResult> = {}): MedicalExamResult {
  return {
    id,
    name: `${id}.pdf`,
    type: 'LABORATORY_RESULTS',
    date: '2026-03-10T00:00:00.000',
    size: 1500,
    fileFormat: 'application/pdf',
    patient: { id: 'ana', name: 'Ana Gómez' },
    ...extra,
  };
}

/**
 * A deletion the component has asked for, with the two functions that end its promise.
 */
interface Deletion {
  id: string;
  resolve(): void;
  reject(error: unknown): void;
}

/** `firstAnswer` stands in for the first list request only. */
async function setUp(exams: MedicalExamResult[], firstAnswer?: () => Promise<MedicalExamResult[]>) {
  const deletions: Deletion[] = [];
  // Each request gets its own copy, so nothing the component does to its rows can leak into a
  // later answer.
  const find = vi.fn(async () => structuredClone(exams));
  if (firstAnswer) find.mockImplementationOnce(firstAnswer);
  const toast = { openErrorToast: vi.fn(), openSuccessToast: vi.fn() };
  const amplitude = { showEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: AmplitudeService, useValue: amplitude },
      { provide: ToastService, useValue: toast },
      {
        provide: PatientService,
        useValue: {
          getMe: async () => ({ id: 'ana' }),
          isOwnerAndIsNotAlone: async () => false,
          getFamilyGroup: async () => ({ id: 'fg', members: [] }),
        },
      },
      {
        provide: MedicalExamService,
        useValue: {
          find,
          // The promise executor runs at once, so the deletion is recorded in the same step as the
          // call, in order of request, and stays pending until the test ends it.
          delete: (id: string) =>
            new Promise<void>((resolve, reject) => deletions.push({ id, resolve, reject })),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MedicalExamsComponent);
  fixture.autoDetectChanges();
  // A timer's callback runs after the promise callbacks already queued, so three turns let chained
  // awaits advance before whenStable waits for rendering.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const page: HarnessLoader = TestbedHarnessEnvironment.loader(fixture);
  // Dialogs are drawn in an overlay outside the fixture's element, where the page loader can't
  // find them.
  const documentRoot = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const names = () =>
    [...element.querySelectorAll('.exam .item-text')].map((item) => item.textContent?.trim());
  const trashButtons = () =>
    page.getAllHarnesses(MatButtonHarness.with({ selector: 'button.delete' }));
  /** Opens the confirmation of the n-th row's deletion and answers it. */
  const answerDeletion = async (row: number, label: 'dialog_accept' | 'dialog_close') => {
    await (await trashButtons())[row].click();
    const dialog = await documentRoot.getHarness(MatDialogHarness);
    await (await dialog.getHarness(MatButtonHarness.with({ text: label }))).click();
    await settle();
  };
  return {
    fixture,
    element,
    find,
    deletions,
    toast,
    amplitude,
    settle,
    names,
    trashButtons,
    answerDeletion,
    dialogs: () => documentRoot.getAllHarnesses(MatDialogHarness),
  };
}

describe('MedicalExamsComponent', () => {
  it('deletes after confirmation only: the row goes without a reload, the last leaves the empty text', async () => {
    const t = await setUp([exam('hemograma'), exam('radiografia', { type: 'XRAY/MAMMOGRAPHY' })]);
    expect(t.names()).toEqual(['hemograma.pdf', 'radiografia.pdf']);

    // The trash button opens the confirmation alone, never the viewer; Close deletes nothing.
    await (await t.trashButtons())[0].click();
    const dialogs = await t.dialogs();
    expect(dialogs).toHaveLength(1);
    expect(await dialogs[0].getText()).toContain('medical_exams_delete_modal');
    await (await dialogs[0].getHarness(MatButtonHarness.with({ text: 'dialog_close' }))).click();
    await t.settle();
    expect(t.deletions).toHaveLength(0);

    // Confirming calls the service with this row's id; the row leaves only once that promise
    // resolves.
    await t.answerDeletion(0, 'dialog_accept');
    expect(t.deletions.map((d) => d.id)).toEqual(['hemograma']);
    t.deletions[0].resolve();
    await t.settle();
    expect(t.names()).toEqual(['radiografia.pdf']);
    expect(t.amplitude.showEvent).toHaveBeenCalledWith(EXAM_DELETED_EVENT, {
      medicalExamName: 'hemograma.pdf',
    });
    expect(t.toast.openSuccessToast).toHaveBeenCalledWith('medical_exams_delete_success');

    await t.answerDeletion(0, 'dialog_accept');
    // The array keeps the finished deletion at 0, so the second one is at 1 though its row was the
    // first on screen.
    t.deletions[1].resolve();
    await t.settle();
    expect(t.names()).toEqual([]);
    expect(t.element.querySelector('.empty')?.textContent).toContain('medical_exams_empty_list');
    // Still the single initial request: both rows were removed from the list in memory.
    expect(t.find).toHaveBeenCalledTimes(1);
  });

  // The two cases cover both sources of the message: the text carried in the failure's
  // `error.message`, and the fallback key for an error that carries none.
  it.each([
    [
      'with its own explanation',
      { status: 503, error: { message: 'No responde.' } },
      'No responde.',
    ],
    ['that is no list', new Error('Unexpected answer'), 'medical_exams_load_error'],
  ])(
    'a first load failing %s shows the failure panel, never the empty text, and retries',
    async (_case, failure, message) => {
      const t = await setUp([exam('hemograma')], () => Promise.reject(failure));
      const panel = await TestbedHarnessEnvironment.loader(t.fixture).getHarness(
        LoadFailureHarness,
      );
      expect(await panel.getMessage()).toBe(message);
      expect(t.element.querySelector('.empty')).toBeNull();
      // The failure is told once: with no rows on screen the panel takes the toast's place.
      expect(t.toast.openErrorToast).not.toHaveBeenCalled();
      await panel.retry();
      await t.settle();
      expect(t.names()).toEqual(['hemograma.pdf']);
      expect(t.element.querySelector('app-load-failure')).toBeNull();
      // One failed request plus one retry; the second falls through to the mock's default answer,
      // the list.
      expect(t.find).toHaveBeenCalledTimes(2);
    },
  );

  it('a failed deletion keeps the row and says why', async () => {
    const t = await setUp([exam('hemograma')]);
    await t.answerDeletion(0, 'dialog_accept');
    t.deletions[0].reject({ status: 500, error: { message: 'Could not delete it now.' } });
    // The rejection lands in the component's catch, which leaves the rows alone, and its finally
    // then frees the buttons.
    await t.settle();
    expect(t.names()).toEqual(['hemograma.pdf']);
    expect(t.toast.openErrorToast).toHaveBeenCalledWith('Could not delete it now.');
    expect(t.toast.openSuccessToast).not.toHaveBeenCalled();
    // The row can be deleted again.
    expect(await (await t.trashButtons())[0].isDisabled()).toBe(false);
  });

  it('while a deletion runs every trash button waits, then the others come back', async () => {
    const t = await setUp([exam('a'), exam('b'), exam('c')]);
    await t.answerDeletion(0, 'dialog_accept');
    const disabled = async () =>
      Promise.all((await t.trashButtons()).map((button) => button.isDisabled()));
    // The deletion of `a` is still pending here, and it blocks the buttons of `b` and `c` as well
    // as its own.
    expect(await disabled()).toEqual([true, true, true]);
    // A click that gets through anyway opens no confirmation.
    await (await t.trashButtons())[1].click();
    expect(await t.dialogs()).toHaveLength(0);

    t.deletions[0].resolve();
    await t.settle();
    expect(t.names()).toEqual(['b.pdf', 'c.pdf']);
    expect(await disabled()).toEqual([false, false]);
    // With `a` gone the rows are `b` and `c`, so index 1 is `c`, which the recorded ids confirm.
    await t.answerDeletion(1, 'dialog_accept');
    expect(t.deletions.map((d) => d.id)).toEqual(['a', 'c']);
  });

  it('a row without its patient, size or date shows what it has', async () => {
    // The Partial type makes the fields optional, without which strict TypeScript refuses to
    // `delete` them; the cast below passes the incomplete exam off as a whole one.
    const bare = exam('sin-datos') as Partial<MedicalExamResult>;
    delete bare.patient;
    delete bare.size;
    bare.date = '';
    const t = await setUp([bare as MedicalExamResult, exam('hemograma')]);
    // Both rows are expected in the order of the answer: an incomplete exam neither drops out nor
    // stops the ones after it from being drawn.
    expect(t.names()).toEqual(['sin-datos.pdf', 'hemograma.pdf']);
    const rows = t.element.querySelectorAll('.exam');
    expect(rows[0].querySelector('.patient-name')).toBeNull();
    expect(rows[0].querySelector('.item-subtext')?.textContent).toContain(
      'medical_exams_lab_results',
    );
    expect(rows[1].querySelector('.patient-name')?.textContent).toContain('Ana Gómez');
    expect(t.toast.openErrorToast).not.toHaveBeenCalled();
  });
});
