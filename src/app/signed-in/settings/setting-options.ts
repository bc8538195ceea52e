/*
 * Holds the settings menu as a signal of entries, each of which opens a route or runs an action,
 * and handles logout beside it. On init it listens to the route's data, which can ask for the
 * data-request dialog at once, and checks whether a family-group entry belongs in the list.
 * optionsKnown stays false until that check settles, so the screen can wait and draw the entries
 * in their final places. The dialog is reached both from a menu entry and from the route, through
 * the same method.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AuthService } from '../../core/auth/auth-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { NEW_WINDOW } from '../../core/platform/new-window';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { SelectItemComponent } from '../../shared/select-item/select-item';
import { LocaleService } from '../../core/locale/locale-service';
import { DataRequestFormComponent } from './data-request-form';
import { SETTING_BACKGROUNDS, SettingOption } from './setting-option';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * Exported so that the spec compares against the very name the component sends.
 */
export const LOGOUT_EVENT = 'patient_logout';

/** The settings menu: account, family group, terms, data requests, support chat and logout. */
@Component({
  selector: 'app-setting-options',
  imports: [LocalePipe, RouterLink, SelectItemComponent],
  templateUrl: './setting-options.html',
  styleUrl: './setting-options.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingOptionsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly authService = inject(AuthService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly bridge = inject(NativeBridgeService);
  private readonly localeService = inject(LocaleService);
  private readonly openNewWindow = inject(NEW_WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly whatsappContactURL = inject(APP_ENVIRONMENT).WHATSAPP_CONTACT_URL;

  /**
   * A signal because the list can grow after creation. The account entry must stay first: ngOnInit
   * puts the family group right behind index 0.
   */
  protected readonly options = signal<SettingOption[]>([
    {
      name: 'settings_my_account',
      icon: 'user',
      background: 'bg-primary',
      linkTo: [APP_PATHS.settings.account],
    },
    {
      name: 'settings_t&c',
      icon: 'info',
      background: 'bg-dark',
      linkTo: [APP_PATHS.termsAndConditions, { readOnly: 'true' }],
    },
    {
      name: 'settings_personal_data',
      icon: 'personal_data',
      background: 'bg-purple',
      action: () => this.openDataRequestForm(),
    },
    {
      name: 'settings_contact',
      icon: 'contact',
      background: 'bg-accent-dark',
      action: () => this.openSupportChat(),
    },
  ]);
  /**
   * Turns true when the family-group check ends, whether it succeeded or failed, and is not set
   * back.
   */
  protected readonly optionsKnown = signal(false);
  protected readonly backgrounds = SETTING_BACKGROUNDS;

  ngOnInit(): void {
    // The flag is fixed data of the data-request path. The menu's own path carries none, so
    // arriving there through the navigation below opens no second dialog.
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      if (data['openDataRequestForm']) {
        // The address reads "/settings" afterwards, so a step back does not reopen the dialog.
        void this.router.navigate([APP_PATHS.settings.root], { replaceUrl: true });
        this.openDataRequestForm();
      }
    });
    // The order of the chain matters: finally comes last, so the list is already final when
    // optionsKnown turns true, and a rejected check still lets the menu appear.
    this.patientFamilyGroupService
      .hasFamilyGroupOrProviderAllowAddMembers()
      .then((show) => {
        if (show) {
          // Builds a new array, since a signal compares by reference and would not notice a change
          // made inside the old one. The four starting entries become five, with the family group
          // at index 1.
          this.options.update((options) => [
            options[0],
            {
              name: 'settings_family_group',
              icon: 'users',
              background: 'bg-accent',
              linkTo: [APP_PATHS.settings.familyGroup],
            },
            ...options.slice(1),
          ]);
        }
      })
      // Without the check the menu simply has no family-group entry.
      .catch(() => undefined)
      .finally(() => this.optionsKnown.set(true));
  }

  protected label(option: SettingOption): string {
    return this.localeService.getString(option.name);
  }

  /**
   * An entry that has only linkTo carries no action, and the call then does nothing.
   */
  protected runAction(option: SettingOption): void {
    option.action?.();
  }

  /**
   * Sends the event before the session ends, and awaits neither the logout nor the navigation. A
   * white-label provider with id prov-1 leads to "/?provider=prov-1"; without white label, or
   * without a provider, the landing page gets no query.
   */
  protected logout(): void {
    // Logout clears both: read them first.
    const whiteLabel = this.currentProvider.whiteLabel();
    const provider = this.currentProvider.provider();
    const providerId = provider ? provider.id : undefined;
    this.amplitudeService.showEvent(LOGOUT_EVENT, {});
    void this.authService.logout();
    void this.router.navigate(
      [APP_PATHS.landing],
      whiteLabel && providerId ? { queryParams: { provider: providerId } } : undefined,
    );
  }

  /**
   * disableClose keeps Escape and a click on the backdrop from closing the dialog, so entered text
   * is not lost by a stray click.
   */
  private openDataRequestForm(): void {
    this.dialog.open(DataRequestFormComponent, {
      width: '100%',
      maxWidth: '400px',
      maxHeight: 'calc(100vh - 32px)',
      panelClass: DIALOG_PANEL_CLASS,
      disableClose: true,
    });
  }

  private openSupportChat(): void {
    if (this.bridge.isNativePlatform) {
      void this.bridge.openBrowser(this.whatsappContactURL, '_blank');
    } else {
      this.openNewWindow(this.whatsappContactURL);
    }
  }
}
