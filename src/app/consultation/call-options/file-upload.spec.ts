/*
 * Drives the upload button through a small host component and checks the hidden picker, the files
 * it emits and the toasts that explain a refusal. Each test builds the host with setUp; pick then
 * plays the user's choice, and the outcome is read from the host's list and the toast mock.
 * FileService is not replaced, so its real checks run against faked toast and locale services.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from '../../shared/toast/toast-service';
import { MAX_FILE_SIZE } from '../../core/medical-exam/medical-exam';
import { FileUploadDirective } from './file-upload';

/**
 * The div gives the button a parent within the fixture, where the directive inserts its field as
 * the next sibling.
 */
@Component({
  imports: [FileUploadDirective],
  template: `<div>
    <button type="button" fileUpload (fileToUpload)="picked.push($event)">Up</button>
  </div>`,
})
class HostComponent {
  readonly picked: File[] = [];
}

describe('FileUploadDirective', () => {
  let openErrorToast: ReturnType<typeof vi.fn>;

  async function setUp() {
    openErrorToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastService, useValue: { openErrorToast } },
        {
          provide: LocaleService,
          useValue: {
            // Other keys come back unchanged, so the table below can name the expected toast by
            // its key.
            getString: (key: string) =>
              key === 'default_size_limit_exceeded' ? 'Over __MAX_SIZE__MB.' : key,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // The field is created in afterNextRender, so a query made before the first render would find
    // none.
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('input[type=file]') as HTMLInputElement;
    return { fixture, input };
  }

  function pick(input: HTMLInputElement, files: File[]) {
    // An input's own files accept only a FileList; a property defined on the element shadows them
    // with a plain array.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('adds a hidden picker for the three file types beside the button', async () => {
    const { input, fixture } = await setUp();
    expect(input.accept).toBe('.jpg, .png, .pdf');
    expect(input.hidden).toBe(true);
    const click = vi.spyOn(input, 'click');
    fixture.nativeElement.querySelector('button').click();
    expect(click).toHaveBeenCalled();
  });

  // The last column is the expected toast: null means the file is emitted, 'size' stands for the
  // filled-in limit text. The limit is inclusive: MAX_FILE_SIZE passes and one byte more is
  // refused.
  it.each([
    ['a file within the limit', MAX_FILE_SIZE, 'a.pdf', 'application/pdf', null],
    ['a picture a picker gave no type', 10, 'a.JPG', '', null],
    ['a larger file', MAX_FILE_SIZE + 1, 'a.pdf', 'application/pdf', 'size'],
    ['no file', undefined, '', '', 'default_upload_file_error'],
    ['another kind of file', 10, 'notes.docx', '', 'medical_exam_file_format_error'],
    ['a page renamed to .pdf', 10, 'a.pdf', 'text/html', 'medical_exam_file_format_error'],
  ])(
    'for %s emits it or says why not, then empties the field',
    async (_case, size, name, type, toast) => {
      const { input, fixture } = await setUp();
      const files = size === undefined ? [] : [{ name, type, size } as File];
      // The faked files never fill the field's value, so only a call of its setter can show that
      // it was emptied.
      const clear = vi.spyOn(input, 'value', 'set');
      pick(input, files);
      const picked = fixture.componentInstance.picked;
      if (toast === null) {
        expect(picked).toEqual(files);
        expect(openErrorToast).not.toHaveBeenCalled();
      } else if (toast === 'size') {
        expect(picked).toEqual([]);
        expect(openErrorToast).toHaveBeenCalledWith('Over 100MB.');
      } else {
        expect(picked).toEqual([]);
        expect(openErrorToast).toHaveBeenCalledWith(toast);
      }
      expect(clear).toHaveBeenCalledWith('');
    },
  );
});
