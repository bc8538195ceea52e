import { Directive, ElementRef, Renderer2, afterNextRender, inject, output } from '@angular/core';
import { MAX_FILE_SIZE } from '../../core/medical-exam/medical-exam';
import { FileService } from '../../shared/files/file-service';

/** Offered by the picker, which is only a hint: the picked file's kind is checked as well. */
export const CALL_FILE_TYPES = ['.jpg', '.png', '.pdf'];

/**
 * Turns a button into a file picker: a hidden file field beside it opens on click, and a picked
 * file within the size limit and of one of the three kinds (as exam files) is emitted. The field is emptied after each pick, so the same file
 * can be picked again.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the call screens' shared name.
  selector: 'button[fileUpload]',
  host: { '(click)': 'openPicker()' },
  exportAs: 'fileUpload',
})
export class FileUploadDirective {
  private readonly button = inject<ElementRef<HTMLButtonElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly fileService = inject(FileService);

  readonly fileToUpload = output<File>();

  private input?: HTMLInputElement;

  constructor() {
    afterNextRender(() => {
      const input = this.renderer.createElement('input') as HTMLInputElement;
      input.type = 'file';
      input.accept = CALL_FILE_TYPES.join(', ');
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      this.renderer.listen(input, 'change', () => this.picked());
      const host = this.button.nativeElement;
      this.renderer.insertBefore(host.parentNode, input, host.nextSibling);
      this.input = input;
    });
  }

  openPicker(): void {
    this.input?.click();
  }

  clear(): void {
    if (this.input) {
      this.input.value = '';
    }
  }

  private picked(): void {
    const file = this.input?.files?.[0];
    // The shared checks toast why a missing, too large or other kind of file is refused.
    if (
      !this.fileService.checkMaxSizeExceeded(null, MAX_FILE_SIZE, file) &&
      file &&
      !this.fileService.refusesFileKind(file)
    ) {
      this.fileToUpload.emit(file);
    }
    this.clear();
  }
}
