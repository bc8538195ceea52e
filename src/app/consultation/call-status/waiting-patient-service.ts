import { Injectable, inject } from '@angular/core';
import { QueryParams, RequestService } from '../../core/api/request-service';
import { LOCAL_STORAGE } from '../../core/storage/browser-storage';
import { DemandStatusResponse } from './demand-status';

const LOCALE_ID_KEY = 'localeId';

@Injectable({ providedIn: 'root' })
export class WaitingPatientService {
  private readonly request = inject(RequestService);
  private readonly storage = inject(LOCAL_STORAGE);

  /** How busy the specialty is right now; rejects with the HTTP failure. */
  getDemandStatus(
    providerId: string | number,
    specialtyRealId: string | number,
  ): Promise<DemandStatusResponse> {
    const params: QueryParams = { provider: providerId, specialty: specialtyRealId };
    const language = this.storage.getItem(LOCALE_ID_KEY);
    if (language) {
      params['language'] = language;
    }
    return this.request.get<DemandStatusResponse>('/waitingPatient/status', params);
  }
}
