import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-terms-and-conditions',
  template: '<main class="placeholder-screen"><h1>terms-and-conditions</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsComponent {}
