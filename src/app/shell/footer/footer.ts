import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { LogoComponent } from '../../shared/header/logo';
import { StoreBadgesComponent } from '../../shared/store-badges/store-badges';
import { APP_ENVIRONMENT } from '../environment/app-environment';

/** The operator's pages and address (deployment settings of the product, not of a provider). */
export const FOOTER_LINKS = {
  linkedin: 'https://www.linkedin.com/company/quirela',
  instagram: 'https://www.instagram.com/quirela',
  facebook: 'https://www.facebook.com/quirela',
  address: 'Quirela S.A., Av. Corrientes 1234, C1043 Buenos Aires, Argentina',
};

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
  protected readonly links = FOOTER_LINKS;
  protected readonly androidStore = this.environment.ANDROID_APP_STORE;
  protected readonly iosStore = this.environment.IOS_APP_STORE;
}
