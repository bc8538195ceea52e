import { Injectable, inject } from '@angular/core';
import { LocaleService } from '../../core/locale/locale-service';
import { MAX_FILE_SIZE, isAllowedExamFile } from '../../core/medical-exam/medical-exam';
import { ToastService } from '../toast/toast-service';

/** The checks of every upload (size, and the kind of file), with their error toasts. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly toastService = inject(ToastService);
  private readonly localeService = inject(LocaleService);

  /**
   * True when the upload must not go on: no file (the given one, else the first of the event's
   * input), or one above `max` bytes (the input is then cleared). A size equal to `max` passes.
   */
  checkMaxSizeExceeded(event: Event | null | undefined, max = MAX_FILE_SIZE, file?: File): boolean {
    const input = event?.target instanceof HTMLInputElement ? event.target : null;
    const chosen = file ?? input?.files?.[0];
    if (!chosen) {
      this.toastService.openErrorToast('default_upload_file_error');
      return true;
    }
    if (chosen.size > max) {
      if (input) {
        input.value = '';
      }
      const text = this.localeService
        .getString('default_size_limit_exceeded')
        .replace('__MAX_SIZE__', String(max / 1000000));
      this.toastService.openErrorToast(text);
      return true;
    }
    return false;
  }

  /**
   * True when the file is not a JPG, PNG or PDF by its name and its type (the picker's filter is
   * only a hint), after the toast that says so. Exam files and files shared in a call alike.
   */
  refusesFileKind(file: Pick<File, 'name' | 'type'>): boolean {
    if (isAllowedExamFile(file)) {
      return false;
    }
    this.toastService.openErrorToast('medical_exam_file_format_error');
    return true;
  }

  /**
   * The exam file chosen in the input of `event`, or undefined when it must not be sent: none, too
   * large, or not a JPG, PNG or PDF by both its name and its type (each says why). The input is
   * cleared, so choosing the same file again is a new change.
   */
  pickExamFile(event: Event): File | undefined {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (this.checkMaxSizeExceeded(event, MAX_FILE_SIZE)) {
      return undefined;
    }
    input.value = '';
    return file && !this.refusesFileKind(file) ? file : undefined;
  }
}
