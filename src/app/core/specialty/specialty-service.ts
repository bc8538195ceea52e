import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import { apiPath } from '../api/api-path';
import { QueryParams, RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';
import { ProviderService } from '../provider/provider-service';
import { isWithinHours } from './specialty-availability';
import { Specialty, SpecialtyConfig, specialtyRealIdOf } from './specialty';

/** The provider's specialties and whether an on-demand specialty is open now. */
@Injectable({ providedIn: 'root' })
export class SpecialtyService {
  private readonly requestService = inject(RequestService);
  private readonly patientService = inject(PatientService);
  private readonly providerService = inject(ProviderService);

  // Kept for the page's life: the home screen asks on every specialty tap.
  private configs: SpecialtyConfig[] = [];

  async getSpecialtiesByType(params: QueryParams): Promise<Specialty[]> {
    const providerId = await this.providerId();
    return this.requestService.get<Specialty[]>(
      apiPath`/provider/${providerId}/specialties`,
      params,
    );
  }

  /** Asked once per page while the answer is non-empty; an empty answer is asked again. */
  async getSpecialtyConfigs(): Promise<SpecialtyConfig[]> {
    if (this.configs.length) {
      return this.configs;
    }
    const providerId = await this.providerId();
    const answer =
      await this.providerService.getProviderSpecialtyConfig<SpecialtyConfig>(providerId);
    this.configs = Array.isArray(answer) ? answer : [];
    return this.configs;
  }

  async getSpecialtyConfigById(realId: string): Promise<SpecialtyConfig | undefined> {
    const configs = await this.getSpecialtyConfigs();
    return configs.find((config) => specialtyRealIdOf(config) === realId);
  }

  /** Open when it has no configuration or no hours; otherwise by its hours in its zone. */
  async isAvailable(realId: string, now: DateTime = DateTime.now()): Promise<boolean> {
    const config = await this.getSpecialtyConfigById(realId);
    const hours = config?.availableHours;
    if (!hours || Object.keys(hours).length === 0) {
      return true;
    }
    return isWithinHours(hours, config.timezone, now);
  }

  private async providerId(): Promise<string> {
    const provider = await this.patientService.getProvider();
    return provider?.id ?? '';
  }
}
