/*
 * Shows one exam file in a dialog, choosing between image and PDF by the file format. The
 * constructor asks the exam service for the address and stores the raw answer in a signal; the
 * template reads only the address derived from it by `viewerAddress`, so a refused, missing or
 * late address looks the same as none. Zoom is a separate signal that both viewers read, so
 * toggling it requests nothing again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { FileFormat, MedicalExamResult } from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';
import { LocalePipe } from '../locale/locale-pipe';
import { PdfDocumentComponent } from './pdf-document';
import { viewerAddress } from './viewer-address';

export interface MedicalExamDialogData {
  medicalExam: MedicalExamResult;
}

/** One exam file, as an image or (loaded on demand) in the PDF viewer, with a zoom toggle. */
@Component({
  selector: 'app-medical-exam-dialog',
  imports: [LocalePipe, MatButtonModule, MatDialogModule, MatIconModule, PdfDocumentComponent],
  template: `
    <button
      mat-icon-button
      type="button"
      class="close"
      mat-dialog-close
      [aria-label]="'dialog_close' | locale"
    >
      <mat-icon svgIcon="close" aria-hidden="true" />
    </button>
    <div class="file">
      @if (isPdf) {
        @if (fileUrl(); as url) {
          @defer {
            <app-pdf-document [url]="url" [zoom]="zoom() ? 1.5 : 1" />
          }
        }
      } @else {
        <div class="image-area">
          <img [src]="fileUrl()" [alt]="examName" [style.width]="zoom() ? '150%' : '100%'" />
        </div>
      }
    </div>
    <button
      mat-mini-fab
      type="button"
      class="zoom"
      [attr.aria-label]="'icon_button_label_zoom' | locale"
      [attr.aria-pressed]="zoom()"
      (click)="toggleZoom()"
    >
      <mat-icon svgIcon="zoom" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .close {
      position: absolute;
      top: 0;
      right: 0;
      z-index: 2;
    }
    .file {
      padding-top: 48px;
      // Room for both buttons even while the file is still empty.
      min-height: 120px;
    }
    .image-area {
      max-height: calc(80vh - 48px);
      overflow: auto;
    }
    .zoom {
      position: absolute;
      right: 12px;
      bottom: 12px;
      z-index: 2;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamDialogComponent {
  /**
   * Must stay the first field that touches the data: `isPdf` and `examName` read it while the
   * fields are being initialised.
   */
  private readonly data = inject<MedicalExamDialogData>(MAT_DIALOG_DATA);
  private readonly medicalExamService = inject(MedicalExamService);
  /**
   * Decided once, when the dialog is created; it lets `viewerAddress` accept plain http from
   * loopback hosts.
   */
  private readonly allowLoopbackHttp = isOutsideProduction(inject(APP_ENVIRONMENT));

  /**
   * A fixed value rather than a signal: the exam does not change while the dialog is open. A
   * format other than PDF goes to the image branch.
   */
  protected readonly isPdf = this.data.medicalExam.fileFormat === FileFormat.PDF;
  /** The picture is the exam the patient named so. */
  protected readonly examName = this.data.medicalExam.name;
  /**
   * The address as the service gave it, unchecked; bind `fileUrl` in the template, never this one.
   */
  private readonly rawUrl = signal('');
  protected readonly fileUrl = computed(() => viewerAddress(this.rawUrl(), this.allowLoopbackHttp));
  /**
   * Two steps only: off is scale 1 or width 100%, on is scale 1.5 or width 150%.
   */
  protected readonly zoom = signal(false);

  constructor() {
    const exam = this.data.medicalExam;
    // Covers a missing patient and an empty patient id alike.
    if (!exam.patient?.id) {
      // Without its patient the file has no address to ask for: the viewer stays empty.
      return;
    }
    // The constructor does not wait for the answer, so the dialog opens at once and the file
    // appears when the signal is set. An answer without a `url` counts as an empty address.
    this.medicalExamService
      .getFileUrl(exam.patient.id, exam.id)
      .then((answer) => this.rawUrl.set(answer?.url ?? ''))
      // An address that cannot be had leaves the viewer empty.
      .catch(() => undefined);
  }

  protected toggleZoom(): void {
    this.zoom.update((on) => !on);
  }
}
