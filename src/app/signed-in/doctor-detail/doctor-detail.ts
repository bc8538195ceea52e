import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** Stand-in until this screen is built: shows where the patient is. */
@Component({
  selector: 'app-doctor-detail',
  imports: [LocalePipe],
  template: `<main class="placeholder-screen">
    <h1>{{ 'doctors' | locale }}</h1>
  </main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorDetailComponent {}
