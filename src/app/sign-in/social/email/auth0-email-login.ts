import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-auth0-email-login',
  imports: [LocalePipe],
  template:
    '<section class="placeholder-screen"><h2>{{ "social_login_email" | locale }}</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0EmailLoginComponent {}
