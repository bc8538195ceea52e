import { computed, signal } from '@angular/core';

/** One file being sent into the call, as its progress bar shows it. */
export class FileUploadProgress {
  /** Bytes sent so far in the current attempt. */
  readonly loaded = signal(0);
  /** Why the last attempt failed: a text of the service's or a locale key; none while it runs. */
  readonly message = signal<string | undefined>(undefined);
  /** Every attempt failed: no retry is offered any more. */
  readonly failed = signal(false);
  /** Set while the bar leaves: "fade-out", then "hidden". */
  readonly leaving = signal<'fade-out' | 'hidden' | undefined>(undefined);
  readonly progress = computed(() =>
    this.file.size > 0 ? Math.round((100 * this.loaded()) / this.file.size) : 0,
  );

  constructor(readonly file: Pick<File, 'name' | 'size'>) {}
}
