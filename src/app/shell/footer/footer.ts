import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { LogoComponent } from '../../shared/header/logo';
import { StoreBadgesComponent } from '../../shared/store-badges/store-badges';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';

/** The product footer of providers that are not white-label, from 600 px of width. */
@Component({
  selector: 'app-footer',
  imports: [LogoComponent, MatIconModule, StoreBadgesComponent],
  templateUrl: './footer.html',
  styleUrl: './footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  private readonly environment = inject(APP_ENVIRONMENT);

  protected readonly year = new Date().getFullYear();
  /** The operator's pages and address: deployment settings of the product, not of a provider. */
  protected readonly links = this.environment.FOOTER_LINKS;
  protected readonly androidStore = this.environment.ANDROID_APP_STORE;
  protected readonly iosStore = this.environment.IOS_APP_STORE;
}
