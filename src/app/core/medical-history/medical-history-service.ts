/*
 * Reads the condition catalogue and a patient's conditions, and writes the patient's conditions
 * back. Both reads ask for a body of unknown type and pass it through readAnswer with a shape, so
 * a caller gets typed data only after that check. The write sends ids alone and hands back the
 * request's own promise.
 */
import { Injectable, inject } from '@angular/core';
import { readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import {
  MEDICAL_CONDITIONS,
  MEDICAL_HISTORY_CATEGORIES,
  MedicalCondition,
  MedicalHistoryCategory,
} from './medical-history';

/**
 * The pathological-history catalogue and a patient's recorded conditions. Not application-wide:
 * each screen that needs it lists it in its own providers.
 */
@Injectable()
export class MedicalHistoryService {
  private readonly requestService = inject(RequestService);

  async getMedicalHistoryCategories(): Promise<MedicalHistoryCategory[]> {
    const answer = await this.requestService.get<unknown>('/patientMedicalRecord');
    return readAnswer(answer, MEDICAL_HISTORY_CATEGORIES, 'medical history catalogue');
  }

  async getMedicalRecordsForPatient(patientId: string): Promise<MedicalCondition[]> {
    const answer = await this.requestService.get<unknown>(
      apiPath`/patient/${patientId}/pathologicalHistory`,
    );
    return readAnswer(answer, MEDICAL_CONDITIONS, 'medical history');
  }

  /**
   * The ids go under the key records, in one PUT to the address the patient's read uses; an empty
   * array is sent as it is.
   */
  updateMedicalRecordsForPatient(patientId: string, conditionIds: string[]): Promise<void> {
    return this.requestService.put<void>(apiPath`/patient/${patientId}/pathologicalHistory`, {
      records: conditionIds,
    });
  }
}
