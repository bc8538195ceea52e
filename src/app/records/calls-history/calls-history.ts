import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationService } from '../../shared/header/navigation-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: a tab screen, so it shows the tab menu. */
@Component({
  selector: 'app-calls-history',
  imports: [LocalePipe],
  template: `<main class="placeholder-screen">
    <h1>{{ 'calls_history' | locale }}</h1>
  </main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallsHistoryComponent {
  constructor() {
    inject(NavigationService).showMenu();
  }
}
