import { Injectable, inject } from '@angular/core';
import { RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';

/** An insurer of a country as the service lists it; `id` is what a patient record stores. */
export interface HealthInsurance {
  id: string;
  name: string;
  country?: string;
}

/** The insurers of the signed-in patient's provider's country. */
@Injectable({ providedIn: 'root' })
export class HealthInsuranceService {
  private readonly request = inject(RequestService);
  private readonly patientService = inject(PatientService);

  async getHealthInsurances(): Promise<HealthInsurance[]> {
    const country = (await this.patientService.getProvider())?.country;
    const countryId = typeof country === 'string' ? country : country?.id;
    // Without a country there is no list to ask for: an empty one, not a query for "undefined".
    if (!countryId) {
      return [];
    }
    return this.request.get<HealthInsurance[]>('/healthInsurances', { country: countryId });
  }
}
