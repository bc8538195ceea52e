/*
 * Runs the exam list dialog against a stubbed exam service whose cache lives inside `setUp`, and
 * reads the result from the rendered rows, the toasts and the calls to `close`. Each test passes
 * the cached exams and the outcome of a delete. The stub keeps deleting and dropping from the
 * cache apart, as the component calls them one after the other, so a failed delete can be told
 * from a finished one.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { LocaleService } from '../../core/locale/locale-service';
import { MedicalExamResult } from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { ToastService } from '../../shared/toast/toast-service';
import { ListFileComponent } from './list-file';

/**
 * The id decides the rest: `a` becomes "a.pdf", and only `b` gets a type that has no label.
 */
const exam = (id: string, size: number): MedicalExamResult => ({
  id,
  name: `${id}.pdf`,
  type: id === 'b' ? 'NO_SUCH_TYPE' : 'ULTRASOUND',
  date: '2026-12-01T10:00:00.000',
  size,
  fileFormat: 'application/pdf',
  patient: { id: 'p1' },
});

async function setUp(exams: MedicalExamResult[], remove: () => Promise<void>) {
  // Copied, and later replaced rather than changed, so the array a test passes in stays as it was.
  let cached = [...exams];
  const close = vi.fn();
  const toast = { openErrorToast: vi.fn(), openSuccessToast: vi.fn() };
  const service = {
    getCachedFiles: () => [...cached],
    delete: vi.fn(remove),
    removeCachedFile: vi.fn((id: string) => (cached = cached.filter((item) => item.id !== id))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: MatDialogRef, useValue: { close } },
      { provide: MedicalExamService, useValue: service },
      { provide: ToastService, useValue: toast },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
    ],
  });
  // The constructor already reads the cache, so the providers and the exams must be in place
  // before this.
  const fixture = TestBed.createComponent(ListFileComponent);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // A function, because the rows must be read again after a delete. Runs of white space from the
  // template collapse to one space, so the texts compare exactly.
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.exam')].map((row) =>
      row.textContent!.replace(/\s+/g, ' ').trim(),
    );
  return { fixture, loader, rows, close, toast, service };
}

describe('ListFileComponent', () => {
  it('lists the flow exams in order with type and size; an unknown type shows no label', async () => {
    const { rows } = await setUp([exam('a', 1536), exam('b', 100000000)], async () => undefined);
    // 1536 / 1024 gives 1.50 KB, and 100000000 / 1048576 gives 95.37 MB.
    expect(rows()).toEqual(['a.pdf medical_exams_ultrasound · 1.50 KB', 'b.pdf · 95.37 MB']);
  });

  it('deletes at once; deleting the last one closes the list with no result', async () => {
    const t = await setUp([exam('a', 10), exam('c', 20)], async () => undefined);
    // The label of a delete button ends with the file name, which picks out the row. The harness
    // click also waits for the fixture to settle, so the delete has finished by the next line.
    await (
      await t.loader.getHarness(MatButtonHarness.with({ selector: '[aria-label$="a.pdf"]' }))
    ).click();
    expect(t.service.delete).toHaveBeenCalledWith('a');
    expect(t.toast.openSuccessToast).toHaveBeenCalledWith('medical_exams_delete_success');
    expect(t.rows()).toHaveLength(1);
    expect(t.close).not.toHaveBeenCalled();
    await (
      await t.loader.getHarness(MatButtonHarness.with({ selector: '[aria-label$="c.pdf"]' }))
    ).click();
    // Without arguments this demands a call with none: a `true` here would mean "upload another".
    expect(t.close).toHaveBeenCalledWith();
  });

  it('keeps list and cache on a failed delete, with the default text when the error has none', async () => {
    // An error with no body has no message to show, so the toast falls back to the component's own
    // key.
    const t = await setUp([exam('a', 10)], () => Promise.reject({ status: 500, error: null }));
    await (
      await t.loader.getHarness(MatButtonHarness.with({ selector: '[aria-label$="a.pdf"]' }))
    ).click();
    expect(t.toast.openErrorToast).toHaveBeenCalledWith('medical_exam_delete_error');
    // The cache may change only after the server has confirmed; otherwise the row would vanish
    // while the exam still exists.
    expect(t.service.removeCachedFile).not.toHaveBeenCalled();
    expect(t.rows()).toHaveLength(1);
    expect(t.close).not.toHaveBeenCalled();
  });

  it('"upload another" closes with true', async () => {
    const t = await setUp([exam('a', 10)], async () => undefined);
    await (
      await t.loader.getHarness(MatButtonHarness.with({ text: /medical_exams_upload_other/ }))
    ).click();
    expect(t.close).toHaveBeenCalledWith(true);
  });
});
