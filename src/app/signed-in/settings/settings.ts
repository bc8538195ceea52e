import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-settings',
  imports: [LocalePipe],
  template: `<main class="placeholder-screen">
    <h1>{{ 'settings_title' | locale }}</h1>
  </main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {}
