import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { list, readAnswer } from '../api/answer-shape';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { apiPath } from '../api/api-path';
import { QueryParams, RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';
import { DOCTOR, DOCTORS_FOR_APPOINTMENT, Doctor, DoctorsForAppointment } from './doctor';

/** Doctors of the patient's provider: search, list, one doctor, those offering appointments. */
@Injectable({ providedIn: 'root' })
export class DoctorService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly requestService = inject(RequestService);
  private readonly patientService = inject(PatientService);

  /** The title (when not blank) and the name, each preceded by one space. */
  getFullTitleName(doctor: Doctor | null | undefined): string | undefined {
    if (!doctor) {
      return undefined;
    }
    const title = doctor.title?.trim() ? `${doctor.title} ` : '';
    return `${title} ${doctor.name}`;
  }

  /** Search by name at the configured API base itself: the API override does not apply here. */
  searchDoctors(
    name: string,
    limit?: number,
    skip?: number,
    typeOfAttention?: string,
  ): Observable<Doctor[]> {
    const params: QueryParams = { name };
    if (limit) {
      params['limit'] = limit;
    }
    if (skip) {
      params['skip'] = skip;
    }
    if (typeOfAttention) {
      params['type_of_attention'] = typeOfAttention;
    }
    const url = this.requestService.parseUrlQueryParams(
      `${this.env.API_URL}/doctor/native`,
      params,
    );
    return this.http
      .get<unknown>(url)
      .pipe(map((answer) => readAnswer(answer, list(DOCTOR), 'doctor search')));
  }

  async get(): Promise<Doctor[]> {
    const answer = await this.requestService.get<unknown>('/doctor/native');
    return readAnswer(answer, list(DOCTOR), 'doctors');
  }

  /** The query is always sent, empty outside an appointment. */
  async getDoctor(doctorId: string, appointmentId = ''): Promise<Doctor> {
    const answer = await this.requestService.get<unknown>(apiPath`/doctor/${doctorId}`, {
      appointmentId,
    });
    return readAnswer(answer, DOCTOR, 'doctor');
  }

  /** Doctors with appointment slots in a specialty, for the patient's provider. */
  async getForAppointment(
    specialtyRealId: string,
    params: QueryParams,
  ): Promise<DoctorsForAppointment> {
    const providerId = (await this.patientService.getProvider())?.id ?? '';
    const answer = await this.requestService.get<unknown>(
      apiPath`/doctor/appointments/${providerId}/${specialtyRealId}`,
      params,
    );
    return readAnswer(answer, DOCTORS_FOR_APPOINTMENT, 'doctors for appointments');
  }
}
