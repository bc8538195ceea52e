import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { HeaderComponent } from '../../shared/header/header';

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
      padding: calc(64px + 1.5rem) 1rem 3rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {}
