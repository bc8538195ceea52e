import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until this screen is built; the route and the element name are final.
@Component({
  selector: 'app-call-waiting',
  template: '<section class="call-screen" aria-live="polite"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallWaitingComponent {}
