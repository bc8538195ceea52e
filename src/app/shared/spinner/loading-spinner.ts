import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The in-app waiting overlay. The twelve bars reuse the page's global `.loading-spinner` classes
 * (index.html), so the in-app spinner looks exactly like the pre-loader.
 */
@Component({
  selector: 'app-loading-spinner',
  template: `
    <div class="loading-spinner" aria-hidden="true">
      @for (bar of bars; track $index) {
        <div></div>
      }
    </div>
  `,
  styleUrl: './loading-spinner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Labelled like the page's pre-loader, which carries no language of its own either.
  host: { role: 'progressbar', 'aria-busy': 'true', 'aria-label': 'Quirela' },
})
export class LoadingSpinnerComponent {
  protected readonly bars = Array.from({ length: 12 });
}
