import { Injectable, inject } from '@angular/core';
import { LocaleService } from '../../core/locale/locale-service';
import { MAX_FILE_SIZE } from '../../core/medical-exam/medical-exam';
import { ToastService } from '../toast/toast-service';

/** The size check of every upload, with its error toasts. */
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
}
