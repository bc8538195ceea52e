import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { CallService } from '../../core/call/call-service';
import { HeaderComponent } from '../../shared/header/header';
import { LogoComponent } from '../../shared/header/logo';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { OpentokErrors } from '../video-session/opentok-errors';
import { MediaCheck } from './media-check';
import { APP_PATHS } from '../../core/routing/app-paths';

const FROM = 'Request permissions screen';

/** The message of each failure; any other value (or none) shows no text. */
export const PERMISSION_MESSAGES: Readonly<Record<string, readonly string[]>> = {
  [OpentokErrors.HARDWARE_UNAVAILABLE]: ['call_hardware_unavailable'],
  [OpentokErrors.HARDWARE_UNKNOWN_ERROR]: ['call_microphone_error'],
  [OpentokErrors.USER_MEDIA_ACCESS_DENIED]: [
    'permissions_message_first',
    'permissions_message_middle',
    'permissions_message_last',
  ],
};

/** Why camera or microphone failed; asks once more on arrival and goes on when granted. */
@Component({
  selector: 'app-required-permissions',
  imports: [HeaderComponent, LocalePipe, LogoComponent, MatIconModule, NavContentComponent],
  templateUrl: './required-permissions.html',
  styleUrl: './required-permissions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequiredPermissionsComponent {
  private readonly mediaCheck = inject(MediaCheck);
  private readonly router = inject(Router);
  private readonly navigationService = inject(NavigationService);

  /** The query parameter `error`. */
  readonly error = input<string | undefined>(undefined);

  protected readonly patient = inject(CallService).caller;
  protected readonly opentokErrors = OpentokErrors;

  /** A grant (or a refusal) that arrives after the patient left is no longer this screen's. */
  private readonly screen = screenLife();

  constructor() {
    this.navigationService.hideOptions();
    inject(DestroyRef).onDestroy(() => this.navigationService.showOptions());
    void this.requestPermissions();
  }

  protected messages(): readonly string[] {
    const error = this.error();
    // Own keys only: a value such as "constructor" must not reach the prototype.
    return error && Object.hasOwn(PERMISSION_MESSAGES, error) ? PERMISSION_MESSAGES[error] : [];
  }

  private async requestPermissions(): Promise<void> {
    const result = await this.screen.answer(this.mediaCheck.retry());
    if (result.granted) {
      this.mediaCheck.granted(FROM);
      await this.router.navigateByUrl(APP_PATHS.call.waiting);
      return;
    }
    this.mediaCheck.refused(FROM, result.error);
    console.warn('Camera and microphone still unavailable:', result.error.name);
  }
}
