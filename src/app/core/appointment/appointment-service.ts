import { Injectable, Injector, inject } from '@angular/core';
import type { DateTime } from 'luxon';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiError, apiErrorOf, isRequestFailure } from '../api/api-error';
import { apiPath } from '../api/api-path';
import { QueryParams, RequestService } from '../api/request-service';
import { WIRE_DAY_FORMAT, loadLuxon } from '../dates/date-formats';
import { LOCAL_STORAGE } from '../storage/browser-storage';
import { readStoredJson, writeStoredJson } from '../storage/stored-json';
import {
  Appointment,
  AppointmentAvailability,
  AppointmentBlock,
  AppointmentBlockGroup,
  AppointmentData,
  AppointmentPage,
  AppointmentStatus,
  AppointmentValidation,
  SpecialtiesAndDoctorsHistory,
  TimeRange,
} from './appointment';

export const APPOINTMENT_KEY = 'appointment';
export const APPOINTMENT_DATA_KEY = 'appointment_data';
export const APPOINTMENT_STATUS_KEY = 'appointmentStatus';

export type BlockSearchAction = 'next' | 'previous';

/** Shown when the service gave no explanation (no answer at all, or an answer without text). */
export const APPOINTMENT_FAILURE_FALLBACK = 'call_detail_connection_failed';

/** The dialog text for an appointment that cannot be joined: a locale key or the service's text. */
export function unavailableAppointmentMessage(failure: unknown): string {
  // The error body when there is one, else the error itself.
  const error: ApiError = isRequestFailure(failure)
    ? apiErrorOf(failure)
    : ((failure ?? {}) as ApiError);
  if (error.name === 'notFound') {
    return 'dialog_appointment_error_not_found';
  }
  if (error.appointmentStatus === 'ended') {
    return 'dialog_appointment_error_ended';
  }
  if (error.appointmentStatus === 'ended_waiting_tolerance') {
    return 'dialog_appointment_error_ended_waiting_tolerance';
  }
  // Never the HTTP client's own description: it names the address, not the reason.
  return typeof error.message === 'string' && error.message
    ? error.message
    : APPOINTMENT_FAILURE_FALLBACK;
}

/**
 * The booking in progress and the appointment being joined, both mirrored to local storage so a
 * reload (or a return from the identity service) resumes them, and the appointment requests.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly requestService = inject(RequestService);
  private readonly injector = inject(Injector);
  private readonly data = new BehaviorSubject<AppointmentData>(
    readStoredJson<AppointmentData>(this.storage, APPOINTMENT_DATA_KEY) ?? {},
  );

  readonly appointmentData$: Observable<AppointmentData> = this.data.asObservable();

  constructor() {
    // Every value, the first included, is written back: the key exists from the start.
    this.data.subscribe((value) => writeStoredJson(this.storage, APPOINTMENT_DATA_KEY, value));
  }

  get appointmentData(): AppointmentData {
    return this.data.value;
  }

  set appointmentData(value: AppointmentData) {
    this.data.next(value ?? {});
  }

  get patient(): AppointmentData['patient'] {
    return this.data.value.patient;
  }
  set patient(value: AppointmentData['patient']) {
    this.setField('patient', value);
  }

  get specialty(): AppointmentData['specialty'] {
    return this.data.value.specialty;
  }
  set specialty(value: AppointmentData['specialty']) {
    this.setField('specialty', value);
  }

  get doctor(): AppointmentData['doctor'] {
    return this.data.value.doctor;
  }
  set doctor(value: AppointmentData['doctor']) {
    this.setField('doctor', value);
  }

  get useAllDoctors(): AppointmentData['useAllDoctors'] {
    return this.data.value.useAllDoctors;
  }
  set useAllDoctors(value: AppointmentData['useAllDoctors']) {
    this.setField('useAllDoctors', value);
  }

  get block(): AppointmentData['block'] {
    return this.data.value.block;
  }
  set block(value: AppointmentData['block']) {
    this.setField('block', value);
  }

  setAppointment(appointmentId: string): void {
    this.storage.setItem(APPOINTMENT_KEY, appointmentId);
  }

  getAppointmentId(): string | null {
    return this.storage.getItem(APPOINTMENT_KEY) || null;
  }

  /** True while an appointment is being joined. */
  inAppointment(): boolean {
    return this.getAppointmentId() !== null;
  }

  /**
   * Forgets the appointment being joined and the booking in progress, in storage and in memory:
   * stale booking fields must never reach the next booking.
   */
  clearAppointment(): void {
    this.data.next({});
    this.storage.removeItem(APPOINTMENT_KEY);
    this.storage.removeItem(APPOINTMENT_DATA_KEY);
    this.storage.removeItem(APPOINTMENT_STATUS_KEY);
  }

  setAppointmentStatus(status: AppointmentStatus): void {
    this.storage.setItem(APPOINTMENT_STATUS_KEY, status);
  }

  getAppointmentStatus(): AppointmentStatus | null {
    return this.storage.getItem(APPOINTMENT_STATUS_KEY) as AppointmentStatus | null;
  }

  /** True once the appointment's end has passed; false when it has no (readable) end. */
  isEnded(appointment: Pick<Appointment, 'endDate'> | null | undefined): boolean {
    if (!appointment?.endDate) {
      return false;
    }
    const end = new Date(appointment.endDate).getTime();
    return !Number.isNaN(end) && Date.now() > end;
  }

  available(appointmentId: string): Promise<AppointmentAvailability> {
    return this.requestService.get(apiPath`/appointment/${appointmentId}/available`);
  }

  /** Never rejects: a failure becomes the text to show in `openAppointmentErrorDialog`. */
  async validateAppointment(appointmentId: string): Promise<AppointmentValidation> {
    try {
      await this.available(appointmentId);
      return { valid: true };
    } catch (failure) {
      return { valid: false, message: unavailableAppointmentMessage(failure) };
    }
  }

  getAppointment(appointmentId: string): Promise<Appointment> {
    return this.requestService.get(apiPath`/appointment/${appointmentId}`);
  }

  getAppointments(params: QueryParams & { paginate: true }): Promise<AppointmentPage>;
  getAppointments(params?: QueryParams): Promise<Appointment[]>;
  getAppointments(params?: QueryParams): Promise<Appointment[] | AppointmentPage> {
    return this.requestService.get('/appointment', params);
  }

  getBlocksByDateAndDoctor(
    date: DateTime | Date,
    doctorId?: string | null,
    action?: BlockSearchAction,
    specialtyRealId?: string | null,
    groupByDoctor?: false,
    daysOfWeek?: readonly number[] | null,
    timeRange?: TimeRange | null,
  ): Promise<AppointmentBlock[]>;
  getBlocksByDateAndDoctor(
    date: DateTime | Date,
    doctorId: string | null | undefined,
    action: BlockSearchAction | undefined,
    specialtyRealId: string | null | undefined,
    groupByDoctor: true,
    daysOfWeek?: readonly number[] | null,
    timeRange?: TimeRange | null,
  ): Promise<AppointmentBlockGroup[]>;
  async getBlocksByDateAndDoctor(
    date: DateTime | Date,
    doctorId?: string | null,
    action: BlockSearchAction = 'next',
    specialtyRealId?: string | null,
    groupByDoctor = false,
    daysOfWeek?: readonly number[] | null,
    timeRange?: TimeRange | null,
  ): Promise<AppointmentBlock[] | AppointmentBlockGroup[]> {
    const day = date instanceof Date ? (await loadLuxon()).DateTime.fromJSDate(date) : date;
    const params: QueryParams = { date: day.toFormat(WIRE_DAY_FORMAT), action };
    if (doctorId) {
      params['doctor'] = doctorId;
    }
    if (specialtyRealId) {
      params['specialty'] = specialtyRealId;
    }
    if (groupByDoctor) {
      params['groupByDoctor'] = true;
    }
    if (daysOfWeek) {
      params['daysOfWeek'] = daysOfWeek;
    }
    if (timeRange) {
      params['startTime'] = timeRange.startTime;
      params['endTime'] = timeRange.endTime;
    }
    return this.requestService.get('/patient/blocks', params);
  }

  createAppointment(
    patientId: string,
    specialtyRealId: string,
    blockId: string,
  ): Promise<{ appointment: string }> {
    return this.requestService.post('/appointment', {
      patient: patientId,
      specialty: specialtyRealId,
      block: blockId,
    });
  }

  cancelAppointment(appointmentId: string): Promise<void> {
    return this.requestService.put(apiPath`/appointment/${appointmentId}/cancel`, {});
  }

  getSpecialtiesAndDoctorsHistory(): Promise<SpecialtiesAndDoctorsHistory> {
    return this.requestService.get('/appointment/specialtiesAndDoctors');
  }

  /** Shows why an appointment cannot be joined; its one button only closes it. */
  async openAppointmentErrorDialog(messageKey: string): Promise<void> {
    // Loaded on demand: the dialog and its widgets are not needed to start the client.
    const { openAppointmentErrorDialog } = await import('./appointment-error-dialog');
    openAppointmentErrorDialog(this.injector, messageKey);
  }

  /** Sets one field (an absent value removes it), keeps the others and stores the record again. */
  private setField<K extends keyof AppointmentData>(key: K, value: AppointmentData[K]): void {
    const record = this.data.value;
    if (value === undefined || value === null) {
      delete record[key];
    } else {
      record[key] = value;
    }
    this.data.next(record);
  }
}
