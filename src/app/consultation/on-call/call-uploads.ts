import { HttpEventType } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Subscription, timer } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { apiErrorOf, explanationOf } from '../../core/api/api-error';
import { CallRequests } from '../../core/call/call-requests';
import { CallSignals } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { FileUploadProgress } from './file-upload-progress';

/** Retries a failed upload may have after its first attempt. */
export const MAX_UPLOAD_RETRIES = 5;
/** How long a finished upload's bar takes to fade and leave. */
export const UPLOAD_BAR_FADE_MS = 1000;
export const UPLOAD_BAR_REMOVAL_MS = 2000;
/** Shown on a bar whose last attempt failed too. */
export const UPLOAD_GAVE_UP_KEY = 'call_upload_failed';
/** Shown when a failed attempt brings no text of the service's. */
export const UPLOAD_FAILED_KEY = 'medical_exam_upload_error';

/**
 * The files the patient shares into the call, each with its bar, its own attempts and its own
 * cancel; several run side by side. Provided by the consultation screen and ended with it.
 */
@Injectable()
export class CallUploads {
  private readonly callRequests = inject(CallRequests);
  private readonly opentokService = inject(OpentokService);
  private readonly amplitudeService = inject(AmplitudeService);

  private readonly list = signal<FileUploadProgress[]>([]);
  private readonly runs = new Map<FileUploadProgress, UploadRun>();
  /** The bars' fade timers and the upload events that follow them. */
  private readonly timers = new Subscription();

  /** The bars shown, oldest first. */
  readonly uploads = this.list.asReadonly();
  /** Runs once per upload that is over, succeeded or given up (the picker is emptied). */
  finished?: () => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.unsubscribe();
      this.abortAll();
    });
  }

  upload(file: File): void {
    const upload = new FileUploadProgress(file);
    this.list.update((list) => [...list, upload]);
    const run = new UploadRun(upload, {
      send: () => {
        const form = new FormData();
        form.append('callFile', file);
        return this.callRequests.uploadFile(form);
      },
      sendFileSignal: (body) =>
        this.opentokService.sendSignal(CallSignals.file, JSON.stringify(body ?? null)),
      succeeded: () => this.removeBar(upload),
      // A bar that failed for good stays with its failure until the patient dismisses it.
      gaveUp: () =>
        this.timers.add(
          timer(UPLOAD_BAR_REMOVAL_MS).subscribe(() => {
            this.amplitudeService.showEvent('error_paciente_carga_archivo');
            this.finished?.();
          }),
        ),
      remove: () => this.forget(upload),
    });
    this.runs.set(upload, run);
    run.start();
  }

  cancel(upload: FileUploadProgress): void {
    this.runs.get(upload)?.cancel();
  }

  retry(upload: FileUploadProgress): void {
    this.runs.get(upload)?.retry();
  }

  /** The call is over: what is still being sent stops. */
  abortAll(): void {
    for (const run of this.runs.values()) {
      run.abort();
    }
  }

  private removeBar(upload: FileUploadProgress): void {
    this.timers.add(timer(UPLOAD_BAR_FADE_MS).subscribe(() => upload.leaving.set('fade-out')));
    this.timers.add(
      timer(UPLOAD_BAR_REMOVAL_MS).subscribe(() => {
        upload.leaving.set('hidden');
        this.amplitudeService.showEvent('paciente_carga_archivo');
        this.finished?.();
        this.forget(upload);
      }),
    );
  }

  private forget(upload: FileUploadProgress): void {
    this.list.update((list) => list.filter((item) => item !== upload));
    this.runs.delete(upload);
  }
}

interface UploadHooks {
  send: () => ReturnType<CallRequests['uploadFile']>;
  sendFileSignal: (body: unknown) => void;
  succeeded: () => void;
  /** Every attempt failed, or a failed upload was cancelled or aborted. */
  gaveUp: () => void;
  remove: () => void;
}

/** The attempts of one upload: the first and up to five retries, each on the patient's click. */
class UploadRun {
  private retries = 0;
  private failures = 0;
  private request?: Subscription;
  private settled = false;

  constructor(
    private readonly upload: FileUploadProgress,
    private readonly hooks: UploadHooks,
  ) {}

  start(): void {
    this.upload.loaded.set(0);
    this.upload.message.set(undefined);
    const request = this.hooks.send().subscribe({
      next: (event) => {
        if (event.type === HttpEventType.UploadProgress) {
          this.upload.loaded.set(event.loaded);
        } else if (event.type === HttpEventType.Response) {
          this.hooks.sendFileSignal(event.body);
        }
      },
      error: (failure: unknown) => this.failed(failure),
      complete: () => {
        this.settled = true;
        this.upload.loaded.set(this.upload.file.size);
        this.hooks.succeeded();
      },
    });
    this.request = request;
  }

  retry(): void {
    if (this.settled || this.request?.closed === false || this.retries >= MAX_UPLOAD_RETRIES) {
      return;
    }
    this.retries++;
    this.start();
  }

  /** The patient's cancel: the bar goes at once and the request is aborted. */
  cancel(): void {
    const wasSettled = this.settled;
    this.settled = true;
    this.request?.unsubscribe();
    this.hooks.remove();
    if (!wasSettled && this.failures > 0) {
      this.hooks.gaveUp();
    }
  }

  /** The call ended while this upload had not finished. */
  abort(): void {
    if (this.settled) {
      return;
    }
    this.settled = true;
    this.request?.unsubscribe();
    if (this.failures > 0) {
      this.hooks.gaveUp();
    }
  }

  private failed(failure: unknown): void {
    this.failures++;
    const error = apiErrorOf(failure);
    console.error('In-call upload failed', error);
    if (this.retries < MAX_UPLOAD_RETRIES) {
      this.upload.message.set(explanationOf(error) ?? UPLOAD_FAILED_KEY);
      return;
    }
    this.settled = true;
    this.upload.failed.set(true);
    this.upload.message.set(UPLOAD_GAVE_UP_KEY);
    this.hooks.gaveUp();
  }
}
