import { Injectable, inject } from '@angular/core';
import { QueryParams, RequestService } from '../../core/api/request-service';
import { LocaleService } from '../../core/locale/locale-service';
import { DemandStatusResponse } from './demand-status';

@Injectable({ providedIn: 'root' })
export class WaitingPatientService {
  private readonly request = inject(RequestService);
  private readonly locale = inject(LocaleService);

  /** How busy the specialty is right now; rejects with the HTTP failure. */
  getDemandStatus(
    providerId: string | number,
    specialtyRealId: string | number,
  ): Promise<DemandStatusResponse> {
    const params: QueryParams = { provider: providerId, specialty: specialtyRealId };
    const language = this.locale.getLocaleIdInStorage();
    if (language) {
      params['language'] = language;
    }
    return this.request.get<DemandStatusResponse>('/waitingPatient/status', params);
  }
}
