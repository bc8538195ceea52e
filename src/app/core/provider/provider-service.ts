/*
 * Turns provider ids into API requests and provider records into yes-or-no rules. Ids go into the
 * path through the apiPath tag, and text requests add the language part of the current locale.
 * Most requests return promises and start on the call; the two welcome texts return observables
 * that start on subscription. The rules draw on different sources: on-demand calls use the
 * patient's provider, the token check defaults to the current one.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { LocaleService } from '../locale/locale-service';
import { PatientService } from '../patient/patient-service';
import { CurrentProvider, isMunicipalityRecord } from './current-provider';
import {
  CallWaitingText,
  LocalizedTextType,
  Provider,
  ProviderText,
  TOKEN_SERVICE_OBJECT_NAME,
  TermsAndConditions,
} from './provider';

/**
 * The provider catalogue and per-provider texts and settings of the API, and the rules derived
 * from a provider record.
 */
@Injectable({ providedIn: 'root' })
export class ProviderService {
  private readonly request = inject(RequestService);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly locale = inject(LocaleService);
  private readonly patientService = inject(PatientService);
  private readonly currentProvider = inject(CurrentProvider);

  getBasicRegistrationInfo(): Promise<Provider[]> {
    return this.request.get<Provider[]>('/provider/basicRegistrationInfo');
  }

  /**
   * Async although nothing is awaited: an id that apiPath refuses then gives a rejected promise
   * rather than a throw at the call. The other async request methods here rely on the same effect.
   */
  async getOneBasicRegistrationInfo(providerId: string): Promise<Provider> {
    return this.request.get<Provider>(apiPath`/provider/${providerId}/basicRegistrationInfo`);
  }

  async getTermsAndConditions(providerId: string): Promise<TermsAndConditions> {
    return this.request.get<TermsAndConditions>(apiPath`/provider/${providerId}/tyc`, {
      locale: this.getLocaleCode(),
    });
  }

  /**
   * Q is the caller's statement of the question shape; nothing checks the answer against it at run
   * time.
   */
  async getSatisfactionSurveyQuestions<Q = Record<string, unknown>>(
    providerId: string,
  ): Promise<Q[]> {
    // The query key is localeCode here and in getCallWaitingText, but locale for the terms and
    // both welcome texts. The keys are not interchangeable.
    return this.request.get<Q[]>(apiPath`/provider/${providerId}/satisfactorySurveyQuestions`, {
      localeCode: this.getLocaleCode(),
    });
  }

  async getProviderSpecialtyConfig<S = Record<string, unknown>>(providerId: string): Promise<S[]> {
    return this.request.get<S[]>(apiPath`/specialtyProviderConfig/provider/${providerId}`);
  }

  async getCallWaitingText(providerId: string): Promise<CallWaitingText> {
    return this.request.get<CallWaitingText>(apiPath`/provider/${providerId}/callWaitingText`, {
      localeCode: this.getLocaleCode(),
    });
  }

  getCustomWelcomeText(providerId: string): Observable<ProviderText> {
    // The path and the language are worked out per subscription, so a locale changed after this
    // call is still honoured and a second subscriber sends a second request. An error thrown while
    // building the path becomes an error of the stream.
    return defer(() =>
      this.request.get<ProviderText>(apiPath`/provider/${providerId}/customWelcometext`, {
        locale: this.getLocaleCode(),
      }),
    );
  }

  getLocalizedText(providerId: string, type: LocalizedTextType): Observable<ProviderText> {
    return defer(() =>
      this.request.get<ProviderText>(apiPath`/provider/${providerId}/localizedText`, {
        locale: this.getLocaleCode(),
        type,
      }),
    );
  }

  /** The current locale's language: "pt-br" gives "pt". */
  getLocaleCode(): string {
    // A locale without a hyphen is returned whole, in lower case.
    return this.locale.getLocale().toLowerCase().split('-')[0];
  }

  /** The municipality edition applies to these providers. */
  isVelmora(providerId: string | null | undefined): boolean {
    return isMunicipalityRecord(providerId, this.env.providerVelmora);
  }

  /** On-demand calls: the provider's flag, on when the field is absent (null or any other value is off). */
  async supportsOnCall(): Promise<boolean> {
    const provider = await this.patientService.getProvider();
    const supports = provider?.supportsOnCall;
    // Without a provider the optional chain gives undefined, so on-demand calls count as on.
    return supports === undefined || supports === true;
  }

  /**
   * Only undefined triggers the default; an explicit null or empty text stays as given and yields
   * false.
   */
  isToken(provider: Provider | '' | null | undefined = this.currentProvider.provider()): boolean {
    return !!provider && provider.serviceObjectName === TOKEN_SERVICE_OBJECT_NAME;
  }
}
