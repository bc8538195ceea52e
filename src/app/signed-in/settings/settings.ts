import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';

/** The frame of the settings screens: the header over the chosen screen. */
@Component({
  selector: 'app-settings',
  imports: [HeaderComponent, RouterOutlet],
  template: `
    <app-header />
    <main class="settings-content"><router-outlet /></main>
  `,
  styles: `
    :host {
      display: block;
      min-height: calc(100vh - var(--app-footer-height, 0px));
      background: var(--grey-light-color);
    }
    .settings-content {
      box-sizing: border-box;
      max-width: 640px;
      margin: 0 auto;
      padding: calc(64px + 1.5rem) 1rem 1.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  constructor() {
    // Every settings page shows the help and settings links, whatever the screen before hid
    // (adding a family member leaves them hidden and returns here).
    inject(NavigationService).showOptions();
  }
}
