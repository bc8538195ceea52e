/*
 * Exercises the upload checks with hand-built change events and a stubbed toast service. setUp
 * supplies the service and the toast spy, while inputEvent supplies an event whose input records
 * every write to its value. Each test then compares three things: what the method returned,
 * whether the input was cleared, and which toast was opened.
 */
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from '../toast/toast-service';
import { FileService } from './file-service';

function fileOf(size: number): File {
  // The file really holds one byte. An own size property hides the built-in one, so sizes around
  // 100 MB cost no memory.
  const file = new File(['x'], 'exam.pdf', { type: 'application/pdf' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

function inputEvent(file?: File): { event: Event; input: HTMLInputElement } {
  // The service looks for a real HTMLInputElement as the event's target, so a plain object would
  // count as no input.
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  const cleared = vi.fn();
  // Replaces the value accessor: reading gives a fixed path, and writing only calls the spy, so a
  // test can tell that the input was cleared.
  Object.defineProperty(input, 'value', { get: () => 'C:\\fakepath\\exam.pdf', set: cleared });
  const event = new Event('change');
  // An event has no target until it is dispatched, and this one is passed straight to the service.
  Object.defineProperty(event, 'target', { value: input });
  return { event, input: Object.assign(input, { cleared }) };
}

function setUp() {
  const openErrorToast = vi.fn();
  // The locale stub returns the same template for any key, so the size tests see the placeholder
  // filled in by the service itself.
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastService, useValue: { openErrorToast } },
      {
        provide: LocaleService,
        useValue: { getString: () => 'The file exceeds __MAX_SIZE__ MB.' },
      },
    ],
  });
  return { service: TestBed.inject(FileService), openErrorToast };
}

describe('FileService.checkMaxSizeExceeded', () => {
  it('lets a file of exactly the limit through', () => {
    const { service, openErrorToast } = setUp();
    const { event, input } = inputEvent(fileOf(100000000));
    expect(service.checkMaxSizeExceeded(event)).toBe(false);
    expect(openErrorToast).not.toHaveBeenCalled();
    expect((input as unknown as { cleared: () => void }).cleared).not.toHaveBeenCalled();
  });

  it('stops a file one byte over, clears the input and names the limit in megabytes', () => {
    const { service, openErrorToast } = setUp();
    const { event, input } = inputEvent(fileOf(100000001));
    expect(service.checkMaxSizeExceeded(event)).toBe(true);
    expect((input as unknown as { cleared: () => void }).cleared).toHaveBeenCalledWith('');
    // The limit is divided by 1000000, so 100000000 bytes reads as 100.
    expect(openErrorToast).toHaveBeenCalledWith('The file exceeds 100 MB.');
  });

  it('stops when no file was chosen', () => {
    const { service, openErrorToast } = setUp();
    expect(service.checkMaxSizeExceeded(inputEvent().event)).toBe(true);
    // Without an event there is no input to read a file from, which ends in the same toast as an
    // empty input.
    expect(service.checkMaxSizeExceeded(null)).toBe(true);
    expect(openErrorToast.mock.calls).toEqual([
      ['default_upload_file_error'],
      ['default_upload_file_error'],
    ]);
  });

  it('checks a given file against a given limit without an input', () => {
    const { service, openErrorToast } = setUp();
    // The given file is used ahead of any input, and with a null event there is nothing to clear.
    // 5000001 is above 5000000, and the toast shows 5000000 / 1000000 = 5.
    expect(service.checkMaxSizeExceeded(null, 5000000, fileOf(5000001))).toBe(true);
    expect(openErrorToast).toHaveBeenCalledWith('The file exceeds 5 MB.');
    expect(service.checkMaxSizeExceeded(null, 5000000, fileOf(10))).toBe(false);
  });
});

describe('FileService.pickExamFile', () => {
  const named = (name: string, type: string) => new File(['x'], name, { type });

  // Name and type must both fit: a .pdf name with a script type is refused, and so is a PDF type
  // on a name without an extension.
  it.each([
    ['a PDF', named('exam.pdf', 'application/pdf'), true],
    ['a JPEG by either extension', named('scan.JPEG', 'image/jpeg'), true],
    ['a PNG', named('x-ray.png', 'image/png'), true],
    ['a script renamed to .pdf', named('exam.pdf', 'text/javascript'), false],
    ['a document of another kind', named('notes.docx', 'application/msword'), false],
    ['a file without an extension', named('exam', 'application/pdf'), false],
  ])('%s: taken %s, and the input is cleared either way', (_case, file, taken) => {
    const { service, openErrorToast } = setUp();
    const { event, input } = inputEvent(file);
    expect(service.pickExamFile(event)).toBe(taken ? file : undefined);
    expect((input as unknown as { cleared: () => void }).cleared).toHaveBeenCalledWith('');
    // A refused file opens exactly one toast, an accepted one none.
    expect(openErrorToast.mock.calls).toEqual(taken ? [] : [['medical_exam_file_format_error']]);
  });

  it('refuses a file over the limit by its size, not its kind', () => {
    const { service, openErrorToast } = setUp();
    // The size check runs first and returns at once, so the kind is not looked at and a single
    // toast appears.
    expect(service.pickExamFile(inputEvent(fileOf(100000001)).event)).toBeUndefined();
    expect(openErrorToast.mock.calls).toEqual([['The file exceeds 100 MB.']]);
  });
});
