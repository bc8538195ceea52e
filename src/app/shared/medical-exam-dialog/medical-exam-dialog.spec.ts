/*
 * Renders the dialog against a mocked file service and checks which viewer appears and which
 * address reaches it. Each test goes through `open`, which builds one exam, configures the module
 * and waits for the address to arrive. The address policy is tested through the rendered result:
 * an image without a source, or a PDF whose defer block was never created.
 */
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MedicalExamResult } from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { LocaleService } from '../../core/locale/locale-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as development } from '../../core/config/testing/test-environment';
import { MedicalExamDialogComponent } from './medical-exam-dialog';

// The production record itself is swapped for the development one in unit builds.
const production = { ...development, ENVIRONMENT: 'production' };

const exam = (fileFormat: string): MedicalExamResult => ({
  id: 'e1',
  name: 'exam',
  type: 'OTHER',
  date: '2026-12-01T10:00:00.000',
  size: 10,
  fileFormat,
  patient: { id: 'p1' },
});

/**
 * `change` edits the exam before the component is created; later would be too late, because the
 * dialog reads its data in field initialisers and in the constructor.
 */
async function open(
  fileFormat: string,
  url: string,
  env = production,
  change: (exam: MedicalExamResult) => void = () => undefined,
) {
  const medicalExam = exam(fileFormat);
  change(medicalExam);
  const getFileUrl = vi.fn().mockResolvedValue({ url });
  TestBed.configureTestingModule({
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: { medicalExam } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MedicalExamService, useValue: { getFileUrl } },
      { provide: APP_ENVIRONMENT, useValue: env },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
    ],
  });
  // The constructor asks for the address and the answer lands in a promise callback, so the
  // fixture must settle before the final change detection can render it.
  const fixture = TestBed.createComponent(MedicalExamDialogComponent);
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, getFileUrl, element: fixture.nativeElement as HTMLElement };
}

describe('MedicalExamDialogComponent', () => {
  it('shows an image at full width, asks the address by patient and exam, and zooms to 150 %', async () => {
    const { fixture, element, getFileUrl } = await open('image/png', 'https://files.example/e1');
    expect(getFileUrl).toHaveBeenCalledWith('p1', 'e1');
    const image = element.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://files.example/e1');
    // The picture is named by what the patient called the exam.
    expect(image.alt).toBe('exam');
    expect(image.style.width).toBe('100%');
    (element.querySelector('.zoom') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(image.style.width).toBe('150%');
    // Nothing is deferred for an image, so showing one does not pull in the PDF code.
    expect(await fixture.getDeferBlocks()).toHaveLength(0);
  });

  it('puts a PDF in the viewer loaded on demand, not in an image', async () => {
    const { element, fixture } = await open('application/pdf', 'https://files.example/e1');
    expect(element.querySelector('img')).toBeNull();
    // Defer blocks are in manual mode, so the block exists but the PDF viewer itself is never
    // rendered here; its presence proves that the address was accepted.
    expect(await fixture.getDeferBlocks()).toHaveLength(1);
  });

  // Each row fails on a different condition: the scheme, loopback http in production, and an http
  // host that is not loopback even though the development environment allows loopback.
  it.each([
    ['javascript:alert(1)', production],
    ['http://127.0.0.1:4301/files/e1', production],
    ['http://files.example/e1', development],
  ])('leaves the file out for the address %s', async (url, env) => {
    const { element, fixture } = await open('application/pdf', url, env);
    expect(await fixture.getDeferBlocks()).toHaveLength(0);
    // A test module cannot be configured again once it has been used, so it is reset before the
    // second `open`.
    TestBed.resetTestingModule();
    const image = (await open('image/jpeg', url, env)).element.querySelector('img')!;
    // Unlike the PDF viewer, the image element is there even without an address, so its source is
    // what gets checked.
    expect(image.getAttribute('src') ?? '').toBe('');
    expect(element).toBeTruthy();
  });

  it('takes loopback http from the stand-in outside production', async () => {
    const { element } = await open('image/jpeg', 'http://127.0.0.1:4301/files/e1', development);
    expect(element.querySelector('img')!.getAttribute('src')).toBe(
      'http://127.0.0.1:4301/files/e1',
    );
  });

  it('opens an exam without its patient empty, asking for no address', async () => {
    const { element, getFileUrl } = await open(
      'image/png',
      'https://files.example/e1',
      production,
      (medicalExam) => delete medicalExam.patient,
    );
    expect(getFileUrl).not.toHaveBeenCalled();
    expect(element.querySelector('img')!.getAttribute('src') ?? '').toBe('');
  });
});
