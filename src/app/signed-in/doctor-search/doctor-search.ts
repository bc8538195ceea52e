import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: a tab screen, so it shows the tab menu. */
@Component({
  selector: 'app-doctor-search',
  imports: [LocalePipe],
  template: `<main class="placeholder-screen">
    <h1>{{ 'doctor_search_title' | locale }}</h1>
  </main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorSearchComponent {
  constructor() {
    inject(NavigationService).showMenu();
  }
}
