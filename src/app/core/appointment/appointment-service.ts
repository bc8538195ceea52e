import { Injectable, Signal, inject, signal } from '@angular/core';
import type { DateTime } from 'luxon';
import { list, readAnswer } from '../api/answer-shape';
import { apiErrorOf, failureMessageKey, isRequestFailure } from '../api/api-error';
import { InvalidPathSegmentError, apiPath } from '../api/api-path';
import { QueryParams, RequestService } from '../api/request-service';
import { WIRE_DAY_FORMAT, loadLuxon } from '../dates/date-formats';
import { STORED, StoredState } from '../storage/stored-state';
import { isJoiningAppointment } from './appointment-presence';
import {
  APPOINTMENT_BLOCK_GROUPS,
  APPOINTMENT_BLOCKS,
  APPOINTMENT_PAGE,
  APPOINTMENT_ROW,
  APPOINTMENT_TO_JOIN,
  SPECIALTIES_AND_DOCTORS_HISTORY,
  Appointment,
  AppointmentAvailability,
  AppointmentBlock,
  AppointmentBlockGroup,
  AppointmentData,
  AppointmentPage,
  AppointmentStatus,
  AppointmentValidation,
  JoinedAppointment,
  SpecialtiesAndDoctorsHistory,
  TimeRange,
} from './appointment';

export type BlockSearchAction = 'next' | 'previous';

/** The dialog text for an appointment that cannot be joined: a locale key or the service's text. */
export function unavailableAppointmentMessage(failure: unknown): string {
  if (failure instanceof InvalidPathSegmentError) {
    // An id that cannot be asked for names no appointment.
    return 'dialog_appointment_error_not_found';
  }
  // A failure of the client's own has no body: its text is for developers, never for the patient.
  const error = apiErrorOf(failure);
  if (error.name === 'notFound' || (isRequestFailure(failure) && failure.status === 404)) {
    return 'dialog_appointment_error_not_found';
  }
  if (error.appointmentStatus === 'ended') {
    return 'dialog_appointment_error_ended';
  }
  if (error.appointmentStatus === 'ended_waiting_tolerance') {
    return 'dialog_appointment_error_ended_waiting_tolerance';
  }
  return failureMessageKey(failure, 'call_detail_connection_failed');
}

/**
 * The appointment cannot be had at all: none by that id, or it is over. Its kept id only sends
 * every signed-in address back to the welcome notice, so it is forgotten. Other failures (a 500,
 * no answer) may pass: the id stays for a retry.
 */
export function isAppointmentGone(failure: unknown): boolean {
  if (failure instanceof InvalidPathSegmentError) {
    return true;
  }
  if (isRequestFailure(failure) && failure.status === 404) {
    return true;
  }
  const error = apiErrorOf(failure);
  return (
    error.name === 'notFound' ||
    error.appointmentStatus === 'ended' ||
    error.appointmentStatus === 'ended_waiting_tolerance'
  );
}

/**
 * The booking in progress and the appointment being joined, each its own record mirrored to
 * local storage so a reload (or a return from the identity service) resumes it, and the
 * appointment requests.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly stored = inject(StoredState);
  private readonly requestService = inject(RequestService);
  private readonly draft = signal<AppointmentData>(this.stored.read(STORED.appointmentData) ?? {});
  private readonly joined = signal<JoinedAppointment | null>(this.readJoined());

  /** The booking in progress. */
  readonly bookingDraft: Signal<AppointmentData> = this.draft.asReadonly();

  /** The doctor and specialty of the appointment being joined; null when none is known. */
  readonly joinedAppointment: Signal<JoinedAppointment | null> = this.joined.asReadonly();

  constructor() {
    // Written back from the start, so the key exists as soon as the service does.
    this.stored.write(STORED.appointmentData, this.draft());
    this.stored.write(STORED.joinedAppointment, this.joined());
    // After a logout or sign-in both are gone from storage; memory follows, and nothing is
    // written back until the next booking step.
    this.stored.clearingOf(STORED.appointmentData, STORED.joinedAppointment).subscribe(() => {
      this.draft.set(this.stored.read(STORED.appointmentData) ?? {});
      this.joined.set(this.readJoined());
    });
  }

  get appointmentData(): AppointmentData {
    return this.draft();
  }

  set appointmentData(value: AppointmentData) {
    this.storeDraft({ ...value });
  }

  get patient(): AppointmentData['patient'] {
    return this.draft().patient;
  }
  set patient(value: AppointmentData['patient']) {
    this.setField('patient', value);
  }

  get specialty(): AppointmentData['specialty'] {
    return this.draft().specialty;
  }
  set specialty(value: AppointmentData['specialty']) {
    this.setField('specialty', value);
  }

  get doctor(): AppointmentData['doctor'] {
    return this.draft().doctor;
  }
  set doctor(value: AppointmentData['doctor']) {
    this.setField('doctor', value);
  }

  get useAllDoctors(): AppointmentData['useAllDoctors'] {
    return this.draft().useAllDoctors;
  }
  set useAllDoctors(value: AppointmentData['useAllDoctors']) {
    this.setField('useAllDoctors', value);
  }

  get block(): AppointmentData['block'] {
    return this.draft().block;
  }
  set block(value: AppointmentData['block']) {
    this.setField('block', value);
  }

  /**
   * Keeps the doctor and specialty of the appointment being joined (only those: the doctor page
   * and call creation read nothing else). The booking in progress stays as it is.
   */
  setJoinedAppointment(appointment: Pick<Appointment, 'doctor' | 'specialty'>): void {
    const joined: JoinedAppointment = appointment.specialty
      ? { doctor: appointment.doctor, specialty: appointment.specialty }
      : { doctor: appointment.doctor };
    this.stored.write(STORED.joinedAppointment, joined);
    this.joined.set(joined);
  }

  setAppointment(appointmentId: string): void {
    this.stored.write(STORED.appointment, appointmentId);
  }

  getAppointmentId(): string | null {
    return this.stored.read(STORED.appointment);
  }

  /** True while an appointment is being joined. */
  inAppointment(): boolean {
    return isJoiningAppointment(this.stored);
  }

  /**
   * Forgets the appointment being joined and the booking in progress, in storage and in memory:
   * stale booking fields must never reach the next booking.
   */
  clearAppointment(): void {
    this.draft.set({});
    this.joined.set(null);
    this.stored.remove(STORED.appointment);
    this.stored.remove(STORED.appointmentData);
    this.stored.remove(STORED.joinedAppointment);
    this.stored.remove(STORED.appointmentStatus);
  }

  setAppointmentStatus(status: AppointmentStatus): void {
    this.stored.write(STORED.appointmentStatus, status);
  }

  getAppointmentStatus(): AppointmentStatus | null {
    return this.stored.read(STORED.appointmentStatus);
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

  /** Never rejects: a failure becomes the text to show (the shared appointment error dialog). */
  async validateAppointment(appointmentId: string): Promise<AppointmentValidation> {
    try {
      await this.available(appointmentId);
      return { valid: true };
    } catch (failure) {
      return { valid: false, message: unavailableAppointmentMessage(failure) };
    }
  }

  /** An id that would change the path throws before anything is sent. */
  getAppointment(appointmentId: string): Promise<Appointment> {
    return this.requestService
      .get<unknown>(apiPath`/appointment/${appointmentId}`)
      .then((answer) => readAnswer(answer, APPOINTMENT_TO_JOIN, 'appointment'));
  }

  /** A page ({appointments, total}) when `paginate` is asked for, else the whole list. */
  getAppointments(params: QueryParams & { paginate: true }): Promise<AppointmentPage>;
  getAppointments(params?: QueryParams): Promise<Appointment[]>;
  async getAppointments(params?: QueryParams): Promise<Appointment[] | AppointmentPage> {
    const answer = await this.requestService.get<unknown>('/appointment', params);
    return params?.['paginate'] === true
      ? readAnswer(answer, APPOINTMENT_PAGE, 'appointment history')
      : readAnswer(answer, list(APPOINTMENT_ROW), 'appointments');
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
    const answer = await this.requestService.get<unknown>('/patient/blocks', params);
    return groupByDoctor
      ? readAnswer(answer, APPOINTMENT_BLOCK_GROUPS, 'slots by doctor')
      : readAnswer(answer, APPOINTMENT_BLOCKS, 'slots');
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

  async getSpecialtiesAndDoctorsHistory(): Promise<SpecialtiesAndDoctorsHistory> {
    const answer = await this.requestService.get<unknown>('/appointment/specialtiesAndDoctors');
    return readAnswer(answer, SPECIALTIES_AND_DOCTORS_HISTORY, 'appointment history filters');
  }

  /** Sets one field (an absent value removes it) on a copy of the record and stores the copy. */
  private setField<K extends keyof AppointmentData>(key: K, value: AppointmentData[K]): void {
    const { [key]: _previous, ...others } = this.draft();
    this.storeDraft(value === undefined || value === null ? others : { ...others, [key]: value });
  }

  private storeDraft(record: AppointmentData): void {
    this.stored.write(STORED.appointmentData, record);
    this.draft.set(record);
  }

  /**
   * The stored joined appointment. An older build kept it in the booking record instead; while
   * an appointment is being joined and nothing newer is stored, that record's doctor and
   * specialty are the joined appointment's.
   */
  private readJoined(): JoinedAppointment | null {
    const joined = this.stored.read(STORED.joinedAppointment);
    if (joined || !isJoiningAppointment(this.stored)) {
      return joined;
    }
    const { doctor, specialty } = this.stored.read(STORED.appointmentData) ?? {};
    if (!doctor && !specialty) {
      return null;
    }
    return specialty ? { doctor, specialty } : { doctor };
  }
}
