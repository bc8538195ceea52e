/*
 * Draws a brand mark from two optional inputs; the template's single condition chain puts exactly
 * one of image, heading and icon in the page.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';

/** The provider's picture, else its title, else the product's logo. */
@Component({
  selector: 'app-logo',
  imports: [MatIconModule],
  template: `
    @if (providerLogo()) {
      <img class="provider-logo" [src]="providerLogo()" [alt]="providerTitle() || ''" />
    } @else if (providerTitle()) {
      <h1 class="provider-title">{{ providerTitle() }}</h1>
    } @else {
      <mat-icon class="product-logo" svgIcon="zev" role="img" aria-label="Quirela" />
    }
  `,
  styleUrl: './logo.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {
  /**
   * Null, undefined and the empty text all fall through to the title.
   */
  readonly providerLogo = input<string | null | undefined>();
  /**
   * Also serves as the picture's alternative text; without a title that text is empty, which marks
   * the image as decorative.
   */
  readonly providerTitle = input<string | null | undefined>();
}
