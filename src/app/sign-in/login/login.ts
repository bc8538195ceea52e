import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  inject,
} from '@angular/core';
import { CustomRouter } from '../../core/routing/custom-router';
import { CustomButtonDirective } from '../../shared/theme/custom-button';
import {
  hidePreLoadingSpinner,
  isPreLoadingSpinnerHeld,
} from '../../shell/spinner/pre-loading-spinner';

/** Stand-in landing page until the sign-in area is built. */
@Component({
  selector: 'app-login',
  imports: [CustomButtonDirective],
  template: `
    <main class="placeholder-screen">
      <h1>Quirela</h1>
      <button type="button" (click)="open('registration')">registration</button>
      <button type="button" (click)="open('warning')">warning</button>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly customRouter = inject(CustomRouter);

  constructor() {
    const document = inject(DOCUMENT);
    afterNextRender(() => {
      // The root component holds the pre-loader ("flex") while it loads a provider.
      if (!isPreLoadingSpinnerHeld(document)) {
        hidePreLoadingSpinner(document);
      }
    });
  }

  protected open(path: string): void {
    void this.customRouter.navigate([path]);
  }
}
