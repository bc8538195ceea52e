import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PdfViewerModule } from 'ng2-pdf-viewer';

// Before any viewer exists: pdf.js's worker and character maps come from our own assets, never
// from a CDN (the viewer's default).
(window as Window & { pdfWorkerSrc?: string }).pdfWorkerSrc = '/pdfjs/pdf.worker.min.mjs';
export const PDF_CMAPS_URL = '/pdfjs/cmaps/';

/** One PDF, scrollable within the given height. Loaded on demand: pdf.js is large. */
@Component({
  selector: 'app-pdf-document',
  imports: [PdfViewerModule],
  template: `
    <pdf-viewer
      [src]="source()"
      [render-text]="true"
      [original-size]="false"
      [zoom]="zoom()"
      [c-maps-url]="cMapsUrl"
      [style.height]="height()"
      [style.display]="'block'"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfDocumentComponent {
  readonly url = input.required<string>();
  readonly zoom = input(1);
  readonly height = input('calc(80vh - 48px)');

  protected readonly cMapsUrl = PDF_CMAPS_URL;
  // No script from inside a document may run (the font-eval flaw of older pdf.js).
  protected readonly source = computed(() => ({ url: this.url(), isEvalSupported: false }));
}
