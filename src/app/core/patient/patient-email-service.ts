import { Injectable, inject } from '@angular/core';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { DataRequest } from './patient';

/** The requests that have the service e-mail a patient: a password reset, records, a data request. */
@Injectable({ providedIn: 'root' })
export class PatientEmailService {
  private readonly request = inject(RequestService);

  resetPassword(email: string): Promise<void> {
    return this.request.post<void>('/patient/resetPassword', { email });
  }

  async sendMedicalRecordsEmail(patientId: string, email: string): Promise<void> {
    return this.request.post<void>(apiPath`/email/patient/${patientId}/medicalRecords`, { email });
  }

  sendDataRequestEmail(request: DataRequest): Promise<void> {
    return this.request.post<void>('/email/patient/dataRequest', request);
  }
}
