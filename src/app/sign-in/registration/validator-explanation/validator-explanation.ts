/*
 * Shows help for finding the reference: a heading, a picture and a text, taken from the current
 * provider or, without one, from built-in defaults. The three values are worked out once, when the
 * component is created, and the template only prints them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { LocaleService } from '../../../core/locale/locale-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { NavContentComponent } from '../../../shared/layout/nav-content';

/** Where the member finds the reference the membership step asks for. */
@Component({
  selector: 'app-validator-explanation',
  imports: [MatIconModule, NavContentComponent],
  template: `
    @if (!whiteLabel) {
      <mat-icon class="product-icon narrow-only" svgIcon="zev" aria-hidden="true" />
    }
    <app-nav-content [showConfettiInSmallScreen]="false" [showConfettiInLargeScreen]="false">
      <h1 title class="step-title">{{ header }}</h1>
      <div card class="explanation-card">
        @if (image) {
          <img class="explanation-image" [src]="image" alt="" />
        }
        <p class="explanation">{{ footer }}</p>
      </div>
    </app-nav-content>
  `,
  styleUrl: '../registration-step.scss',
  styles: `
    /* Inside the registration frame, which already fills the window. */
    app-nav-content {
      min-height: 0;
      padding-top: 24px;
    }
    .product-icon {
      align-self: center;
      width: 48px;
      height: 48px;
    }
    .explanation-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
    }
    .explanation-image {
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValidatorExplanationComponent {
  private readonly localeService = inject(LocaleService);
  private readonly currentProvider = inject(CurrentProvider);

  /**
   * Must stay above header, image and footer, whose initialisers read it.
   */
  protected readonly provider = this.currentProvider.provider();
  /**
   * When true, the template leaves out the zev icon.
   */
  protected readonly whiteLabel = this.currentProvider.whiteLabel();
  readonly customImage = '../assets/default-credential.png';
  // The provider's own fields whenever one is current; the defaults only without a provider.
  protected readonly header = this.provider
    ? (this.provider.loginValidatorTextHeader ?? '')
    : this.localeService.getString('validation_explanation_default_header');
  protected readonly image = this.provider
    ? (this.provider.loginValidatorImage ?? '')
    : this.customImage;
  /**
   * Follows the same rule: a provider without a footer text leaves the paragraph empty rather than
   * mixing in the default explanation.
   */
  protected readonly footer = this.provider
    ? (this.provider.loginValidatorTextFooter ?? '')
    : this.localeService.getString('validation_explanation_default_footer');
}
