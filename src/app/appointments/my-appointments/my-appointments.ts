import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: a tab screen, so it shows the tab menu. */
@Component({
  selector: 'app-my-appointments',
  imports: [LocalePipe],
  template: `<main class="placeholder-screen">
    <h1>{{ 'my_appointments' | locale }}</h1>
  </main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAppointmentsComponent {
  constructor() {
    inject(NavigationService).showMenu();
  }
}
