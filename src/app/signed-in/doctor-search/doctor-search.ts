import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';

/** Stand-in until this screen is built: a tab screen, so it shows the tab menu. */
@Component({
  selector: 'app-doctor-search',
  template: '<main class="placeholder-screen"><h1>my-doctors</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorSearchComponent {
  constructor() {
    inject(NavigationService).showMenu();
  }
}
