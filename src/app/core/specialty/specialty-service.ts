import { Injectable, inject } from '@angular/core';
import type { DateTime } from 'luxon';
import { list, readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { QueryParams, RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';
import { ProviderService } from '../provider/provider-service';
import { STORED, StoredState } from '../storage/stored-state';
import {
  SPECIALTY,
  SPECIALTY_CONFIGS,
  Specialty,
  SpecialtyConfig,
  specialtyRealIdOf,
} from './specialty';

/** The provider's specialties and whether an on-demand specialty is open now. */
@Injectable({ providedIn: 'root' })
export class SpecialtyService {
  private readonly requestService = inject(RequestService);
  private readonly patientService = inject(PatientService);
  private readonly providerService = inject(ProviderService);

  // Kept per provider while the patient is signed in: the home screen asks on every specialty
  // tap, and another patient (another provider) must never see these hours.
  private readonly configs = new Map<string, SpecialtyConfig[]>();

  constructor() {
    inject(StoredState)
      .clearingOf(STORED.patient)
      .subscribe(() => this.configs.clear());
  }

  async getSpecialtiesByType(params: QueryParams): Promise<Specialty[]> {
    const providerId = await this.providerId();
    const answer = await this.requestService.get<unknown>(
      apiPath`/provider/${providerId}/specialties`,
      params,
    );
    return readAnswer(answer, list(SPECIALTY), 'specialties');
  }

  /**
   * Asked once per page while the answer is non-empty; an empty or absent answer is asked again.
   * Any other answer that is not a list of configurations fails, so it is not cached either.
   */
  async getSpecialtyConfigs(): Promise<SpecialtyConfig[]> {
    const providerId = await this.providerId();
    const cached = this.configs.get(providerId);
    if (cached?.length) {
      return cached;
    }
    const answer = await this.providerService.getProviderSpecialtyConfig<unknown>(providerId);
    const configs =
      answer === null || answer === undefined
        ? []
        : readAnswer(answer, SPECIALTY_CONFIGS, 'specialty configurations');
    this.configs.set(providerId, configs);
    return configs;
  }

  async getSpecialtyConfigById(realId: string): Promise<SpecialtyConfig | undefined> {
    const configs = await this.getSpecialtyConfigs();
    return configs.find((config) => specialtyRealIdOf(config) === realId);
  }

  /** Open when it has no configuration or no hours; otherwise by its hours in its zone. */
  async isAvailable(realId: string, now?: DateTime): Promise<boolean> {
    const config = await this.getSpecialtyConfigById(realId);
    const hours = config?.availableHours;
    if (!hours || Object.keys(hours).length === 0) {
      return true;
    }
    // The hours and the date library load on first use: the landing page needs neither.
    const { isWithinHours } = await import('./specialty-availability');
    return isWithinHours(hours, config.timezone, now);
  }

  private async providerId(): Promise<string> {
    const provider = await this.patientService.getProvider();
    return provider?.id ?? '';
  }
}
