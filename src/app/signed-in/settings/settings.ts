import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-settings',
  template: '<main class="placeholder-screen"><h1>settings</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {}
