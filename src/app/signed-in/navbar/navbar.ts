import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-navbar',
  template: '<main class="placeholder-screen"><h1>navbar</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarComponent {}
