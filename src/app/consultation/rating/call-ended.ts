/*
 * Shows how a consultation ended and clears the state it used. The flags and texts are read once
 * at construction, before any clearing, so the screen keeps its message when the stored
 * appointment is gone. The constructor then sets up the header and launches start, which posts to
 * the embedding host, waits for the provider and lets that provider decide how much is cleared.
 * Without a provider nothing is cleared and the screen simply stays as drawn.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { CallService } from '../../core/call/call-service';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { LocalStorageService } from '../../core/storage/local-storage-service';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The fields hold text keys, not wording: the template passes them through the locale pipe.
 */
export interface CallEndedTexts {
  messageTitle: string;
  messageBody1: string;
  /**
   * When empty, the template leaves out the line break as well.
   */
  messageBody2: string;
}

/** The end screen's texts for the way the consultation ended. */
export function callEndedTexts(
  inAppointment: boolean,
  appointmentStatus: string | null,
  isShortFlow: boolean,
): CallEndedTexts {
  // The appointment is tested first, so with both flags true the short flow texts are not reached.
  if (inAppointment) {
    if (appointmentStatus === 'ended') {
      return {
        messageTitle: 'appointment_end_success_title',
        messageBody1: 'appointment_end_success_body',
        messageBody2: '',
      };
    }
    if (appointmentStatus === 'notAvailableDoctor') {
      return {
        messageTitle: 'appointment_end_notAvailableDoctor',
        messageBody1: '',
        messageBody2: '',
      };
    }
    // Any other status lands here, null included: (true, null, false) gives
    // 'appointment_end_timeout'.
    return { messageTitle: 'appointment_end_timeout', messageBody1: '', messageBody2: '' };
  }
  if (isShortFlow) {
    return {
      messageTitle: 'call_ended_short_flow_title',
      messageBody1: 'call_ended_short_flow_body',
      messageBody2: '',
    };
  }
  return {
    messageTitle: 'call_ended_title',
    messageBody1: 'call_ended_description_1',
    messageBody2: 'call_ended_description_2',
  };
}

/**
 * The end of the flow: thanks the patient, tells the outcome of a joined appointment and clears
 * what the consultation left behind.
 */
@Component({
  selector: 'app-call-ended',
  imports: [HeaderComponent, LocalePipe, MatButtonModule, MatIconModule, NavContentComponent],
  template: `
    <app-header />
    <app-nav-content role="main">
      <section card class="end-card" aria-labelledby="call-ended-title">
        <mat-icon class="heart" svgIcon="heart" aria-hidden="true" />
        <h1 id="call-ended-title" class="title">{{ texts().messageTitle | locale }}</h1>
        <p class="body">
          {{ texts().messageBody1 | locale }}
          @if (texts().messageBody2) {
            <br />
            {{ texts().messageBody2 | locale }}
          }
        </p>
        @if (showHomeButton()) {
          <button mat-flat-button type="button" class="home" (click)="goHome()">
            {{ 'call_ended_go_to_home' | locale }}
            <mat-icon iconPositionEnd svgIcon="east" aria-hidden="true" />
          </button>
        }
      </section>
    </app-nav-content>
  `,
  styles: `
    .end-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      max-width: 480px;
      margin: 0 auto;
      text-align: center;
    }
    .heart {
      width: 64px;
      height: 64px;
    }
    .title {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 500;
    }
    .body {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallEndedComponent {
  private readonly appointmentService = inject(AppointmentService);
  private readonly authService = inject(AuthService);
  private readonly callService = inject(CallService);
  private readonly patientService = inject(PatientService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly navigationService = inject(NavigationService);
  private readonly embeddingHost = inject(EMBEDDING_HOST);
  private readonly router = inject(Router);

  /**
   * Kept as a plain value because start still needs it after its await, and must branch on the
   * state the screen was opened in.
   */
  readonly inAppointment = this.appointmentService.inAppointment();
  readonly isShortFlow = this.patientService.hasShortFlow();
  protected readonly texts = signal(
    callEndedTexts(
      this.inAppointment,
      this.appointmentService.getAppointmentStatus(),
      this.isShortFlow,
    ),
  );
  protected readonly provider = signal<Provider | undefined>(undefined);
  /**
   * Hidden at first in an appointment; start turns it on once the provider turns out to allow
   * booking.
   */
  protected readonly showHomeButton = signal(!this.inAppointment && !this.isShortFlow);

  constructor() {
    // What is hidden here is restored on destroy, so the next screen finds the header with its
    // back button and options.
    this.navigationService.hideBackButtonAndSubscribe(() => void this.goHome());
    this.navigationService.hideOptions();
    inject(DestroyRef).onDestroy(() => {
      this.navigationService.showBackButtonAndUnsubscribe();
      this.navigationService.showOptions();
    });
    // Not awaited: the texts are ready without the provider, and a failed read of it is caught
    // inside start.
    void this.start();
  }

  protected goHome(): Promise<boolean> {
    return this.router.navigateByUrl(APP_PATHS.navbar.root);
  }

  private async start(): Promise<void> {
    // The host learns the flow is over whether or not the patient rated: it relies on this.
    this.embeddingHost.post('call_rated');
    let provider: Provider | undefined;
    // A failed read ends like a missing provider. How much to clear depends on the provider, so
    // without one the storage is left alone.
    try {
      provider = await this.readProvider();
    } catch {
      return;
    }
    if (!provider) {
      return;
    }
    this.provider.set(provider);
    // Reached with a provider in hand, for plain calls and appointments alike.
    this.callService.endCallFlow();
    if (this.inAppointment) {
      // With booking the patient can go on using the app, so the appointment alone is cleared and
      // the way home appears. Otherwise, also when the flag is undefined, the local storage
      // service is cleared and the button stays hidden.
      if (provider.allowPatientAppointmentBooking) {
        this.appointmentService.clearAppointment();
        this.showHomeButton.set(true);
      } else {
        this.localStorageService.clear();
      }
    }
  }

  /**
   * The patient's provider. "appointment-end" also opens signed out (an appointment whose session
   * expired): then only a cached patient tells it, and the service is not asked without a session.
   */
  private readProvider(): Promise<Provider | undefined> {
    // A refresh under way counts as a session, so a token that is just being renewed does not lead
    // to the cached patient.
    if (this.authService.isAuthenticated() || this.authService.isRefreshingToken()) {
      return this.patientService.getProvider();
    }
    // A null provider becomes undefined, which start treats as none.
    return Promise.resolve(this.patientService.patient?.provider ?? undefined);
  }
}
