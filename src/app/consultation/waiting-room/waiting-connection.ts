import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Call } from '../../core/call/call';
import { CallRequests } from '../../core/call/call-requests';
import { CallService } from '../../core/call/call-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { CallKeepAlive } from '../call-status/call-keep-alive';
import { WaitingInfo } from './waiting-info';

/** What the connection needs of the waiting room's visit. */
export interface WaitingVisit {
  /** The call created in this visit, if any. */
  call(): Call | null;
  /** The service gave the same consultation a new call: its session replaces the old one. */
  replaced(call: Call): void;
  /** The way back once the waiting cannot go on. */
  giveUp(): void;
}

/**
 * Keeps the waiting patient known to the service (the keep-alive and the status watch) and,
 * when the service gives up on them, asks for a new call for the same consultation. Provided
 * with the waiting room's store.
 */
@Injectable()
export class WaitingConnection {
  private readonly callService = inject(CallService);
  private readonly callRequests = inject(CallRequests);
  private readonly keepAlive = inject(CallKeepAlive);
  private readonly info = inject(WaitingInfo);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly dialog = inject(AppDialog);

  private visit?: WaitingVisit;
  private stopped = false;
  private failureDialog?: MatDialogRef<DialogComponent>;

  start(visit: WaitingVisit): void {
    this.visit = visit;
    this.keepAlive.start({
      patientId: () => this.callService.caller?.id,
      checkStatus: () => this.checkCallStatus(),
      onWaitingDoctorFailed: () => void this.handleConnectionError(),
      onSocketOpened: () => this.amplitudeService.showEvent('paciente_web_socket_conectado'),
      onSocketDropped: () => this.amplitudeService.showEvent('paciente_web_socket_desconectado'),
    });
  }

  stop(): void {
    this.stopped = true;
    this.failureDialog?.close();
    this.keepAlive.stop();
  }

  private async checkCallStatus(): Promise<string | undefined> {
    const call = this.visit?.call();
    if (!call) {
      return undefined;
    }
    return (await this.callRequests.getCallStatus(call.id))?.status;
  }

  /** The service gave up on the waiting patient: a new session for the same consultation. */
  private async handleConnectionError(): Promise<void> {
    const call = this.visit?.call() ?? null;
    this.amplitudeService.showEvent('call_status_waiting_doctor_failed', { call: call?.id });
    if (!call) {
      this.keepAlive.stopStatusPoll();
      this.openFailureDialog();
      return;
    }
    let answer: Call | null | undefined;
    try {
      answer = await this.callRequests.reconnectPatient(call);
    } catch {
      // Nothing changes; the next report tries again.
      return;
    }
    if (this.stopped) {
      return;
    }
    if (answer && typeof answer === 'object' && answer.id) {
      this.callService.call = answer;
      this.visit?.replaced(answer);
    }
    this.info.showReconnecting();
  }

  private openFailureDialog(): void {
    if (this.failureDialog) {
      return;
    }
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: 'init_call_error',
      actions: [{ message: 'continue', action: () => this.visit?.giveUp() }],
    };
    this.failureDialog = this.dialog.open(DialogComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      width: '350px',
      disableClose: true,
      data,
    });
  }
}
