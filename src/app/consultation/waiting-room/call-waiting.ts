/*
 * Shows the wait for a doctor and passes the patient's actions on, holding almost no state of its
 * own. Building the component starts the store's visit, whose signals then feed the screen along
 * with the waiting texts from WaitingInfo and the device states from OpentokService. Hanging up
 * takes two steps: a dialog asks, and only a confirmed answer reaches the store, which cancels the
 * call and navigates.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { DoctorService } from '../../core/doctor/doctor-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { HeaderComponent } from '../../shared/header/header';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { CallOptionsComponent } from '../call-options/call-options';
import { OpentokService } from '../video-session/opentok-service';
import {
  CallCancelationWarningComponent,
  CallCancelationWarningData,
} from './call-cancelation-warning';
import { SoundComponent } from './sound';
import { WaitingInfo } from './waiting-info';
import { WaitingRoomStore } from './waiting-room-store';
import { SMALL_DIALOG } from '../../shared/dialog/dialog-presets';

/**
 * Where the patient waits for the doctor. What happens meanwhile is the visit's store (provided
 * on the route); the screen shows it and asks before hanging up.
 */
@Component({
  selector: 'app-call-waiting',
  imports: [
    CallOptionsComponent,
    HeaderComponent,
    LocalePipe,
    LocalizedNamePipe,
    MatButtonModule,
    MatIconModule,
    MatProgressBarModule,
    NavContentComponent,
    SoundComponent,
  ],
  templateUrl: './call-waiting.html',
  styleUrl: './call-waiting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallWaitingComponent {
  protected readonly store = inject(WaitingRoomStore);
  protected readonly info = inject(WaitingInfo);
  private readonly opentokService = inject(OpentokService);
  private readonly dialog = inject(AppDialog);

  protected readonly specialty = this.store.specialty;
  /**
   * Read once, when the component is built. In a call by specialty no doctor is chosen yet, and
   * the one the store fetches on arrival does not update this value.
   */
  protected readonly doctorName = inject(DoctorService).getFullTitleName(this.store.doctor);
  protected readonly whiteLabel = inject(CurrentProvider).whiteLabel;
  protected readonly microphone = toSignal(this.opentokService.microphone$, {
    initialValue: true,
  });
  protected readonly camera = toSignal(this.opentokService.camera$, { initialValue: true });
  protected readonly videoSourceError = toSignal(this.opentokService.videoSourceError$, {
    initialValue: false,
  });

  private cancelDialog?: MatDialogRef<CallCancelationWarningComponent, boolean>;
  /**
   * Built in a field because takeUntilDestroyed() without a DestroyRef needs an injection context,
   * which a click handler does not have.
   */
  private readonly destroyed = takeUntilDestroyed<boolean | undefined>();

  constructor() {
    // A hang-up question left open over the next screen would offer to leave a call that is no
    // longer this screen's to end.
    inject(DestroyRef).onDestroy(() => this.cancelDialog?.close(false));
    // Not awaited: the screen renders while the provider is still loading, and a failed load shows
    // up through the store's problem signal.
    void this.store.start();
  }

  /** The hang-up button: asks first, then cancels the call. */
  protected openCancelCallDialog(): void {
    // True while a cancel request is on its way. If the request is refused the store resets it, so
    // the button asks again.
    if (this.store.isCancelling) {
      return;
    }
    // The provider is undefined until start() has loaded it; the double negation turns that into
    // false.
    const data: CallCancelationWarningData = {
      useCustomWaitingText: !!this.store.provider()?.useCustomWaitingText,
    };
    this.cancelDialog = this.dialog.open<
      CallCancelationWarningComponent,
      CallCancelationWarningData,
      boolean
    >(CallCancelationWarningComponent, {
      ...SMALL_DIALOG,
      disableClose: true,
      data,
    });
    this.cancelDialog
      .afterClosed()
      .pipe(this.destroyed)
      .subscribe((leave) => {
        // Closing on destroy gives false and closing without a result gives undefined; neither may
        // cancel the call here.
        if (leave === true) {
          void this.store.cancelCall();
        }
      });
  }

  protected toggleMicrophone(): void {
    this.opentokService.toggleMicrophone();
  }

  protected toggleCamera(): void {
    this.opentokService.toggleCamera();
  }

  protected leaveAfterProblem(): void {
    void this.store.leaveAfterProblem();
  }
}
