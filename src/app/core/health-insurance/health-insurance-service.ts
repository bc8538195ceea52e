import { Injectable, inject } from '@angular/core';
import { Shape, list, readAnswer, record, text } from '../api/answer-shape';
import { RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';

/** An insurer of a country as the service lists it; `id` is what a patient record stores. */
export interface HealthInsurance {
  id: string;
  name: string;
  country?: string;
}

const HEALTH_INSURANCES: Shape<HealthInsurance[]> = list(
  record<HealthInsurance>({ id: text, name: text }),
);

/** The locale key of the no-insurer choice; a patient record stores the key, never its text. */
export const NO_HEALTH_INSURANCE_KEY = 'affiliate_no_health_insurance';

/** The no-insurer entry of an insurer field: every field the translated text. */
export function noHealthInsuranceEntry(text: string): HealthInsurance {
  return { id: text, name: text, country: text };
}

/** The suggestions for a typed text: the no-insurer entry first, then the insurers whose name holds it. */
export function insurerSuggestions(
  insurers: readonly HealthInsurance[],
  text: string,
  noInsurance: HealthInsurance,
): HealthInsurance[] {
  const typed = text.trim().toLowerCase();
  const listed = typed
    ? insurers.filter((insurer) => (insurer.name ?? '').trim().toLowerCase().includes(typed))
    : insurers;
  return [noInsurance, ...listed];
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
    const answer = await this.request.get<unknown>('/healthInsurances', { country: countryId });
    return readAnswer(answer, HEALTH_INSURANCES, 'health insurances');
  }
}
