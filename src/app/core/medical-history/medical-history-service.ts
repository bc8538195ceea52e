import { Injectable, inject } from '@angular/core';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { MedicalCondition, MedicalHistoryCategory } from './medical-history';

/**
 * The pathological-history catalogue and a patient's recorded conditions. Not application-wide:
 * each screen that needs it lists it in its own providers.
 */
@Injectable()
export class MedicalHistoryService {
  private readonly requestService = inject(RequestService);

  getMedicalHistoryCategories(): Promise<MedicalHistoryCategory[]> {
    return this.requestService.get<MedicalHistoryCategory[]>('/patientMedicalRecord');
  }

  getMedicalRecordsForPatient(patientId: string): Promise<MedicalCondition[]> {
    return this.requestService.get<MedicalCondition[]>(
      apiPath`/patient/${patientId}/pathologicalHistory`,
    );
  }

  updateMedicalRecordsForPatient(patientId: string, conditionIds: string[]): Promise<void> {
    return this.requestService.put<void>(apiPath`/patient/${patientId}/pathologicalHistory`, {
      records: conditionIds,
    });
  }
}
