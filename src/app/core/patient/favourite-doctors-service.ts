/*
 * Reads and changes the signed-in patient's favourite doctors. Each method first awaits the
 * patient, so without one the call rejects with NoPatientError and no request is sent. Only the
 * list has an answer to check, and nothing is cached here, so a change shows up when the list is
 * fetched again.
 */
import { Injectable, inject } from '@angular/core';
import { list, readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { DOCTOR } from '../doctor/doctor';
import { RequestService } from '../api/request-service';
import { PatientService } from './patient-service';

/** The signed-in patient's favourite doctors. */
@Injectable({ providedIn: 'root' })
export class FavouriteDoctorsService {
  private readonly request = inject(RequestService);
  private readonly patients = inject(PatientService);

  /**
   * The type parameter D is only a cast: the check covers the DOCTOR shape, not the fields a
   * caller adds through D.
   */
  async getFavouritedDoctors<D = Record<string, unknown>>(
    excludeDoctorsWhoDoNotWorkOnCall = false,
    typeOfAttention = '',
  ): Promise<D[]> {
    const me = await this.patients.requireMe();
    const answer = await this.request.get<unknown>(apiPath`/patient/${me.id}/doctors/`, {
      excludeDoctorsWhoDoNotWorkOnCall,
      type_of_attention: typeOfAttention ?? '',
    });
    return readAnswer(answer, list(DOCTOR), 'favourite doctors') as unknown as D[];
  }

  async addDoctorToFavourites(doctorId: string): Promise<void> {
    const me = await this.patients.requireMe();
    return this.request.put<void>(apiPath`/patient/${me.id}/doctor/${doctorId}`, {});
  }

  async removeDoctorFromFavourites(doctorId: string): Promise<void> {
    const me = await this.patients.requireMe();
    return this.request.delete<void>(apiPath`/patient/${me.id}/doctor/${doctorId}`);
  }
}
