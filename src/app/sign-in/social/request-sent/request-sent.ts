import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-request-sent',
  imports: [LocalePipe],
  template:
    '<section class="placeholder-screen"><h2>{{ "login_reset_password" | locale }}</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestSentComponent {}
