/*
 * Builds the reasons a patient can choose from, out of locale strings or the list answered by
 * `/callReason`. `getCallReasons` picks the source from the provider's flag and returns to the
 * built-in reasons when the fetched list is empty. Nothing is cached here, and a failed request or
 * an answer of the wrong shape rejects to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { readAnswer } from '../api/answer-shape';
import { RequestService } from '../api/request-service';
import { LocaleService } from '../locale/locale-service';
import {
  CallReason,
  CUSTOM_CALL_REASONS,
  CallReasonsProvider,
  CustomCallReason,
  DEFAULT_CALL_REASON_KEYS,
  OTHER_REASON_KEY,
} from './call-reason';

/** The reason step's list: the built-in reasons, or the provider's own. */
@Injectable({ providedIn: 'root' })
export class CallReasons {
  private readonly requestService = inject(RequestService);
  private readonly localeService = inject(LocaleService);

  /** An absent answer is none (the built-in reasons stand); any other that is no list fails. */
  async getCustomCallReasons(): Promise<CustomCallReason[]> {
    const answer = await this.requestService.get<unknown>('/callReason');
    return answer === null || answer === undefined
      ? []
      : readAnswer(answer, CUSTOM_CALL_REASONS, 'call reasons');
  }

  getDefaultCallReasons(): CallReason[] {
    return DEFAULT_CALL_REASON_KEYS.map((key) => ({
      text: this.localeService.getString(key),
      other: key === OTHER_REASON_KEY,
      reasonLocaleKey: key,
    }));
  }

  async getCallReasons(provider: CallReasonsProvider | null | undefined): Promise<CallReason[]> {
    // The flag must be exactly `true`: a null provider or an absent flag gives the built-in
    // reasons without a request.
    if (provider?.usesCustomCallReasons !== true) {
      return this.getDefaultCallReasons();
    }
    const custom = await this.getCustomCallReasons();
    if (!custom?.length) {
      return this.getDefaultCallReasons();
    }
    const reasons: CallReason[] = custom.map((reason) => ({
      text: Object.values(reason.localizedText ?? {})[0] ?? '',
      other: false,
    }));
    // "Other" goes last and, unlike its built-in counterpart, carries no `reasonLocaleKey`.
    if (provider.allowOtherCallReasons === true) {
      reasons.push({ text: this.localeService.getString(OTHER_REASON_KEY), other: true });
    }
    return reasons;
  }
}
