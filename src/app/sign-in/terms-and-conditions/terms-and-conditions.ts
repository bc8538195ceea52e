/*
 * Loads the signed-in patient, decides whether there is anything to accept, and then fetches and
 * shows the provider's terms. ngOnInit makes the decisions in order: no patient goes to the
 * landing page, matching versions go on to the warning page, and otherwise the header is set and
 * loadTerms runs. The patient it found is kept for accept and retryLoad. accept sends the version,
 * updates the cached patient and moves on, while the signals carry loading, failure and progress
 * to the template.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { sameTermsVersion } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { HeaderComponent } from '../../shared/header/header';
import { LogoComponent } from '../../shared/header/logo';
import { NavigationService } from '../../shared/header/navigation-service';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LoadState } from '../../shared/load-failure/load-state';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The provider's terms: read only from the settings (matrix parameter `readOnly` "true"), else to
 * be accepted when the patient's accepted version is not the provider's. The terms are HTML from
 * the service and reach the page only through the framework's sanitiser.
 */
@Component({
  selector: 'app-terms-and-conditions',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatIconModule,
    LocalePipe,
    HeaderComponent,
    LogoComponent,
    BackgroundImageComponent,
    LoadFailureComponent,
  ],
  templateUrl: './terms-and-conditions.html',
  styleUrls: ['../split-screen.scss', './terms-and-conditions.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly patientService = inject(PatientService);
  private readonly providerService = inject(ProviderService);
  private readonly navigationService = inject(NavigationService);
  private readonly customRouter = inject(CustomRouter);
  /**
   * Promises wrapped by its answer method drive navigation and messages; an answer that arrives
   * after the patient has left must not send them anywhere.
   */
  private readonly screen = screenLife();

  private readonly currentProvider = inject(CurrentProvider);

  protected readonly whiteLabel = this.currentProvider.whiteLabel;
  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly providerLogo = this.currentProvider.brandLogo;
  /**
   * False until the first breakpoint result arrives, so the narrow layout is the starting
   * assumption.
   */
  protected readonly wide = toSignal(
    inject(BreakpointObserver)
      .observe('(min-width: 600px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  protected readonly readOnly = signal(false);
  protected readonly termsConditions = signal('');
  protected readonly acceptTerms = new FormControl(false, { nonNullable: true });
  /**
   * Mirrors the control as a signal, so the OnPush template reacts to the box. accept reads the
   * control itself.
   */
  protected readonly accepted = toSignal(this.acceptTerms.valueChanges, { initialValue: false });
  protected readonly load = signal<LoadState>('loading');
  protected readonly acceptError = signal('');
  protected readonly accepting = signal(false);
  /**
   * Set once by ngOnInit. While it is null, accept does nothing and a retry ends as a failed load.
   */
  private patient: Patient | null = null;

  async ngOnInit(): Promise<void> {
    try {
      this.patient = await this.screen.answer(this.patientService.getMe());
    } catch {
      // A failed read is treated like no patient at all: both lead to the landing page.
      this.patient = null;
    }
    if (!this.patient) {
      await this.customRouter.navigate([APP_PATHS.landing]);
      return;
    }
    // Compared with the exact text, so "True", "1" or an empty value leave the page in acceptance
    // mode.
    this.readOnly.set(this.route.snapshot.paramMap.get('readOnly') === 'true');
    const provider = this.patient.provider;
    // With 2 current and 2 accepted there is nothing to do and the page is skipped; with 2 and 1
    // it stays. Read-only skips the check, or a patient who had accepted could never reread the
    // terms.
    if (
      !this.readOnly() &&
      sameTermsVersion(
        provider?.termsConditionsVersion,
        this.patient.termsConditionsVersionAccepted,
      )
    ) {
      await this.customRouter.navigate([APP_PATHS.warning]);
      return;
    }
    if (this.readOnly()) {
      this.navigationService.showBackButton();
    } else {
      // Terms that must be accepted offer no way back through the header.
      this.navigationService.hideBackButton();
    }
    await this.loadTerms(provider?.id);
  }

  /**
   * Repeats the conditions under which the button is usable, so a stray call sends nothing:
   * read-only mode, no patient, an unticked box or an acceptance already under way.
   */
  async accept(): Promise<void> {
    const patient = this.patient;
    if (this.readOnly() || !patient || !this.acceptTerms.value || this.accepting()) {
      return;
    }
    this.accepting.set(true);
    // Removes the message of an earlier failed attempt before the new one starts.
    this.acceptError.set('');
    // Read once, so the version sent and the version cached afterwards are the same.
    const version = patient.provider?.termsConditionsVersion;
    // An acceptance the service took holds when the patient left first: the same session must
    // not ask again, so the cached patient learns the accepted version either way.
    const accepted = this.patientService.setTyCAccepted(version as string).then(() => {
      // Read again after the answer, because the cache may have changed meanwhile. The id check
      // keeps the version from being written onto a different patient, and spreading the cached
      // record keeps its newer fields.
      const cached = this.patientService.patient;
      if (cached?.id === patient.id) {
        this.patientService.patient = { ...cached, termsConditionsVersionAccepted: version };
      }
    });
    try {
      // Waits for the cache update as well as for the service, so the next page already finds the
      // accepted version.
      await this.screen.answer(accepted);
    } catch {
      this.acceptError.set('terms_and_conditions_accept_error');
      // Released only on failure. After a success it stays set while the navigation runs, so a
      // second click cannot send the acceptance again.
      this.accepting.set(false);
      return;
    }
    await this.customRouter.navigate([APP_PATHS.warning]);
  }

  protected retryLoad(): void {
    // The promise can be dropped because loadTerms turns its failures into the failed state and
    // does not reject.
    void this.loadTerms(this.patient?.provider?.id);
  }

  /**
   * Used for both the first load and the retries. It resets the state to loading first, so the
   * failure message gives way while a retry runs.
   */
  private async loadTerms(providerId: string | undefined): Promise<void> {
    this.load.set('loading');
    try {
      if (!providerId) {
        // Caught just below, so a patient without a provider sees the same failure as a request
        // that went wrong.
        throw new Error('The patient has no provider');
      }
      const answer = await this.providerService.getTermsAndConditions(providerId);
      // An answer without an html string counts as loaded, with empty text.
      this.termsConditions.set(typeof answer?.html === 'string' ? answer.html : '');
      this.load.set('loaded');
    } catch {
      this.load.set('failed');
    }
  }
}
