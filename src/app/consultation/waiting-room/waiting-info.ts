import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subscription, catchError, defer, switchMap, timer } from 'rxjs';
import { LocaleService } from '../../core/locale/locale-service';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { DemandDisplay, demandDisplay } from '../call-status/demand-status';
import { WaitingPatientService } from '../call-status/waiting-patient-service';
import { onceTimer } from '../timers/once-timer';

export const DEMAND_POLL_MS = 60000;
export const RECONNECT_TEXT_MS = 30000;

/**
 * What the waiting patient reads: the waiting text (the provider's own or ours, or for a while
 * the reconnection notice) and the demand of the chosen specialty. Provided with the waiting
 * room's store, so its poll and timers end with the visit.
 */
@Injectable()
export class WaitingInfo {
  private readonly providerService = inject(ProviderService);
  private readonly localeService = inject(LocaleService);
  private readonly waitingPatientService = inject(WaitingPatientService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly waitingText = signal<string | undefined>(undefined);
  private readonly demand = signal<DemandDisplay | undefined>(undefined);

  readonly callWaitingText = this.waitingText.asReadonly();
  readonly demandStatus = this.demand.asReadonly();

  hasCustomWaitingText = false;

  private destroyed = false;
  private provider?: Provider;
  private reconnectText?: Subscription;
  /** Bumped by every setting of the waiting text, so a late answer never covers a newer text. */
  private waitingTextTurn = 0;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** The waiting text of the patient's provider. */
  showWaitingText(provider: Provider): Promise<void> {
    this.provider = provider;
    return this.refreshWaitingText();
  }

  /** The reconnection notice, for a while; then the waiting text again. */
  showReconnecting(): void {
    this.waitingTextTurn++;
    this.waitingText.set(this.localeService.getString('call_waiting_message_reconnect'));
    this.reconnectText?.unsubscribe();
    this.reconnectText = onceTimer(RECONNECT_TEXT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.refreshWaitingText());
  }

  /** At once and every 60 s; a newer tick drops an older answer still on its way. */
  startDemandPoll(provider: Provider, specialtyRealId: string): void {
    timer(0, DEMAND_POLL_MS)
      .pipe(
        switchMap(() =>
          defer(() =>
            this.waitingPatientService.getDemandStatus(provider.id, specialtyRealId),
          ).pipe(
            // The level shown before stays; the next tick asks again.
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        const display = demandDisplay(answer?.demandStatus);
        if (display) {
          this.demand.set(display);
        }
      });
  }

  private async refreshWaitingText(): Promise<void> {
    const turn = ++this.waitingTextTurn;
    const provider = this.provider;
    const defaultText = this.localeService.getString('call_waiting_message');
    if (!provider?.useCustomWaitingText) {
      this.waitingText.set(defaultText);
      return;
    }
    let text: string | undefined;
    try {
      const { description } = (await this.providerService.getCallWaitingText(provider.id)) ?? {};
      this.hasCustomWaitingText = !!description;
      text = description || defaultText;
    } catch {
      text = undefined;
    }
    if (turn === this.waitingTextTurn && !this.destroyed) {
      this.waitingText.set(text);
    }
  }
}
