import { HttpClient, HttpEvent } from '@angular/common/http';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, defer, retry, tap, timer } from 'rxjs';
import { AmplitudeService } from '../analytics/amplitude-service';
import {
  apiErrorOf,
  ApiError,
  isNetworkFailure,
  isRequestFailure,
  RequestFailure,
} from '../api/api-error';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { AppointmentService } from '../appointment/appointment-service';
import { Doctor } from '../doctor/doctor';
import { LocaleService } from '../locale/locale-service';
import { Patient } from '../patient/patient';
import { Specialty } from '../specialty/specialty';
import { STORED, StoredState } from '../storage/stored-state';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { Call, CallData, CallRating, CallStatusAnswer, Coordinates, newCallData } from './call';
import {
  CallReason,
  CallReasonsProvider,
  CustomCallReason,
  DEFAULT_CALL_REASON_KEYS,
  OTHER_REASON_KEY,
} from './call-reason';
import { EMBEDDING_HOST } from './embedding-host';
import { FacialScanService } from './facial-scan-service';

export type CallErrorCallback = (message: string) => void;

/** Leaves out the fields without a value, as the service expects. */
function compact(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** A creation answered 200 without a call: failed like a refusal, not like a lost connection. */
function emptyAnswerFailure(url: string): RequestFailure {
  return {
    status: 200,
    error: { name: 'emptyAnswer', message: '' },
    message: 'The call was not created: the answer was empty.',
    url,
  };
}

function storedCallData(stored: unknown): CallData {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return newCallData();
  }
  return { ...newCallData(), ...(stored as Partial<CallData>) };
}

/**
 * The consultation being prepared (`CallData`), the current `Call`, every /call request and the
 * reset that ends a consultation flow.
 */
@Injectable({ providedIn: 'root' })
export class CallService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly requestService = inject(RequestService);
  private readonly stored = inject(StoredState);
  private readonly localeService = inject(LocaleService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly facialScanService = inject(FacialScanService);
  private readonly embeddingHost = inject(EMBEDDING_HOST);

  /** Wait before each new attempt of a call by specialty. */
  readonly timeToRetryInMilliseconds = 30000;

  // A stored record missing fields (an older client's) still reads as a whole `CallData`. Field
  // writes change the record in place, so every write notifies.
  private readonly currentData = signal<CallData>(
    storedCallData(this.stored.read(STORED.callData)),
    {
      equal: () => false,
    },
  );
  private readonly currentCallValue = signal<Call | null>(this.stored.read(STORED.call));
  private readonly callDataSubject = new BehaviorSubject<CallData>(this.currentData());
  private readonly callSubject = new BehaviorSubject<Call | null>(this.currentCallValue());

  /** The consultation being prepared: caller, specialty or doctor, reasons, history codes. */
  readonly currentCallData: Signal<CallData> = this.currentData.asReadonly();
  /** The current call, null when there is none. */
  readonly currentCall: Signal<Call | null> = this.currentCallValue.asReadonly();
  readonly callData$: Observable<CallData> = this.callDataSubject.asObservable();
  readonly call$: Observable<Call | null> = this.callSubject.asObservable();

  constructor() {
    this.stored.write(STORED.callData, this.currentData());
    this.stored.write(STORED.call, this.currentCallValue());
    // A logout, a sign-in or the end of the flow cleared storage: memory follows, and nothing is
    // written back until the next intake step.
    this.stored.clearingOf(STORED.callData).subscribe(() => {
      this.publishData(storedCallData(this.stored.read(STORED.callData)));
      this.publishCall(this.stored.read(STORED.call));
    });
  }

  get callData(): CallData {
    return this.currentData();
  }

  set callData(data: CallData) {
    // Synchronous mirror: a reader of storage right after a write sees the new record.
    this.stored.write(STORED.callData, data);
    this.publishData(data);
  }

  get doctor(): Doctor | null {
    return this.callData.doctor;
  }

  set doctor(doctor: Doctor | null) {
    this.setField('doctor', doctor);
  }

  get specialty(): Specialty | undefined {
    return this.callData.specialty;
  }

  set specialty(specialty: Specialty | undefined) {
    this.setField('specialty', specialty);
  }

  get caller(): Patient | undefined {
    return this.callData.caller;
  }

  set caller(caller: Patient | undefined) {
    this.setField('caller', caller);
  }

  get records(): string[] {
    return this.callData.records;
  }

  set records(records: string[]) {
    this.setField('records', records);
  }

  get coordinates(): Coordinates | undefined {
    return this.callData.coordinates;
  }

  set coordinates(coordinates: Coordinates | undefined) {
    this.setField('coordinates', coordinates);
  }

  get reason(): string | undefined {
    return this.callData.reason;
  }

  /** A list of reasons is joined with ", "; the result is trimmed. */
  set reason(reason: string | readonly string[] | undefined) {
    const text = Array.isArray(reason) ? reason.join(', ') : ((reason as string) ?? '');
    this.setField('reason', text.trim());
  }

  get call(): Call | null {
    return this.currentCallValue();
  }

  set call(call: Call | null) {
    this.stored.write(STORED.call, call);
    this.publishCall(call);
  }

  getCallId(callOrId: Call | string | null | undefined): string | undefined {
    return typeof callOrId === 'string' ? callOrId : callOrId?.id;
  }

  /** A reason handed over by the token login. */
  hasMotive(): boolean {
    return !!this.stored.read(STORED.motive);
  }

  /**
   * The created call, once. The request goes out on subscription; by doctor it is sent once, by
   * specialty it is sent again every 30 s until it succeeds or the subscription is dropped.
   */
  createCall(
    language: string | null | undefined,
    errorCallback: CallErrorCallback,
    onAttemptFailed?: () => void,
  ): Observable<Call> {
    return defer(() => {
      const doctor = this.doctor;
      if (doctor) {
        this.amplitudeService.showEvent('llamada_doctor_por_nombre', {
          doctor: `${doctor.firstName ?? ''} ${doctor.lastName ?? ''}`,
        });
        return this.processCall(this.createCallByDoctor(language));
      }
      if (this.specialty) {
        this.amplitudeService.showEvent('llamada_por_especialidad', {
          specialty: this.specialty.name,
        });
      }
      return this.processCall(this.createCallBySpecialty(language, errorCallback, onAttemptFailed));
    });
  }

  createCallByDoctor(language: string | null | undefined): Observable<Call> {
    return defer(() => {
      const data = this.callData;
      const body: Record<string, unknown> = {
        patient: data.caller?.id,
        records: data.records,
        motive: data.reason,
        doctor: data.doctor?.id,
        coordinates: data.coordinates,
        language: language || undefined,
      };
      if (this.appointmentService.inAppointment()) {
        body['appointment'] = this.appointmentService.getAppointmentId();
        const specialty = this.appointmentService.joinedAppointment()?.specialty;
        if (specialty) {
          body['specialty'] = specialty.realId;
          this.specialty = specialty;
        }
      }
      return this.creation(`${this.env.API_URL}/call`, compact(body));
    });
  }

  createCallBySpecialty(
    language: string | null | undefined,
    errorCallback: CallErrorCallback,
    onAttemptFailed?: () => void,
  ): Observable<Call> {
    return defer(() => {
      const data = this.callData;
      const url = this.env.API_URL + apiPath`/call/specialty/${data.specialty?.realId ?? ''}`;
      // Built once: every attempt sends the same body.
      const body = compact({
        patient: data.caller?.id,
        records: data.records,
        motive: data.reason,
        coordinates: data.coordinates,
        language: language || undefined,
      });
      return this.creation(url, body).pipe(
        retry({
          delay: (failure: unknown) => {
            onAttemptFailed?.();
            if (!isRequestFailure(failure) || isNetworkFailure(failure)) {
              errorCallback('init_call_error');
            }
            const error = apiErrorOf(failure);
            this.handlerError(error, errorCallback);
            console.error(`${error.name}: ${error.message}`);
            return timer(this.timeToRetryInMilliseconds).pipe(
              tap(() => {
                console.warn('Retrying call creation...');
                this.embeddingHost.post('retrying_call_creation');
              }),
            );
          },
        }),
      );
    });
  }

  /** Reports a creation failure: the service's own message for the two final refusals, analytics. */
  handlerError(error: ApiError | null | undefined, errorCallback?: CallErrorCallback): void {
    const body = error ?? {};
    // Final refusals end the attempts, with the service's text or, without one, a fixed text.
    if (errorCallback && (body.name === 'cannotMakeCall' || body.name === 'callLimitReached')) {
      errorCallback(body.message || 'init_call_error');
    }
    const callId = this.call?.id;
    if (body.name === 'noAvailableDoctor') {
      this.amplitudeService.showEvent('error_llamada_por_especialidad', { message: body.message });
    } else if (body.name === 'doctorDND') {
      const doctor = this.doctor;
      this.amplitudeService.showEvent('doctor_no_disponible', {
        doctor: `${doctor?.firstName ?? ''} ${doctor?.lastName ?? ''}`,
        callId,
      });
    } else {
      this.amplitudeService.showEvent('error_llamada', { error: body, callId });
    }
  }

  /** Makes each delivered call current and sends the position when the service lacks it. */
  processCall(stream: Observable<Call>): Observable<Call> {
    return stream.pipe(
      tap((call) => {
        this.call = call;
        const coordinates = this.coordinates;
        if (!call.coordinates && coordinates) {
          this.updateCoordinates(call.id, coordinates).catch(() => undefined);
        }
      }),
    );
  }

  getCall(id: string): Promise<Call> {
    return this.requestService.get<Call>(apiPath`/call/${id}`);
  }

  getCallUrlPdfs(id: string): Promise<string[]> {
    return this.requestService.get<string[]>(apiPath`/call/${id}/files`);
  }

  getDoctor(id: string): Promise<Doctor> {
    return this.requestService.get<Doctor>(apiPath`/call/${id}/doctor`);
  }

  async validateCall(call?: Call | string | null): Promise<void> {
    await this.requestService.put(apiPath`/call/${this.requireCallId(call)}/validate`, {});
  }

  async timeoutCall(call?: Call | string | null): Promise<void> {
    await this.requestService.put(apiPath`/call/${this.requireCallId(call)}/timeout`, {});
  }

  async cancelCall(call?: Call | string | null): Promise<void> {
    await this.requestService.put(apiPath`/call/${this.requireCallId(call)}/cancel`, {});
  }

  async endCall(
    patientDuration: number,
    connectionLost: boolean,
    call?: Call | string | null,
  ): Promise<void> {
    await this.requestService.put(apiPath`/call/${this.requireCallId(call)}/end`, {
      patientDuration,
      connectionLost,
    });
  }

  async rateCall(
    rating: CallRating,
    call?: Call | string | null,
    executeNow = false,
  ): Promise<void> {
    if (rating.questions) {
      return this.rateCustomQuestions(rating);
    }
    const { doctorReputation, patientStars, patientText } = rating;
    await this.requestService.put(apiPath`/call/${this.requireCallId(call)}/rate`, {
      doctorReputation,
      patientStars,
      patientText,
      executeNow,
    });
  }

  async rateCustomQuestions(answers: unknown): Promise<void> {
    await this.requestService.post('/satisfactionSurveyAnswers', answers);
  }

  getCallStatus(id: string): Promise<CallStatusAnswer> {
    return this.requestService.get<CallStatusAnswer>(apiPath`/call/${id}/status`);
  }

  /** A new call for the same consultation, or an empty answer. */
  reconnectPatient(call: Call): Promise<Call | null | undefined> {
    return this.requestService.post<Call | null | undefined>(
      apiPath`/call/${call.id}/reconnect`,
      {},
    );
  }

  async updateCoordinates(callId: string, coordinates: Coordinates): Promise<void> {
    await this.requestService.put(apiPath`/call/${callId}/coordinates`, coordinates);
  }

  getCustomCallReasons(): Promise<CustomCallReason[]> {
    return this.requestService.get<CustomCallReason[]>('/callReason');
  }

  getSpecialtiesUsedByPatient(patientId: string): Promise<Specialty[]> {
    return this.requestService.get<Specialty[]>(apiPath`/patient/${patientId}/specialties`);
  }

  /** In-call upload at the configured base itself, with upload progress. */
  uploadFile(formData: FormData, call?: Call | string | null): Observable<HttpEvent<unknown>> {
    return defer(() =>
      this.http.put(
        this.env.API_URL + apiPath`/call/${this.requireCallId(call)}/uploadFile`,
        formData,
        { reportProgress: true, observe: 'events' },
      ),
    );
  }

  getDefaultCallReasons(): CallReason[] {
    return DEFAULT_CALL_REASON_KEYS.map((key) => ({
      text: this.localeService.getString(key),
      other: key === OTHER_REASON_KEY,
      reasonLocaleKey: key,
    }));
  }

  async getCallReasons(provider: CallReasonsProvider | null | undefined): Promise<CallReason[]> {
    if (provider?.usesCustomCallReasons !== true) {
      return this.getDefaultCallReasons();
    }
    const custom = await this.getCustomCallReasons();
    if (!custom?.length) {
      return this.getDefaultCallReasons();
    }
    const reasons: CallReason[] = custom.map((reason) => ({
      text: Object.values(reason.localizedText ?? {})[0] ?? '',
      other: false,
    }));
    if (provider.allowOtherCallReasons === true) {
      reasons.push({ text: this.localeService.getString(OTHER_REASON_KEY), other: true });
    }
    return reasons;
  }

  /** Ends the consultation flow; the token login's reason and the short flow stay. */
  endCallFlow(): void {
    this.call = null;
    // Call data and the intake's step bookkeeping go; memory follows the clearing.
    this.stored.clear('call-flow-end');
    this.facialScanService.reset();
  }

  private setField<K extends keyof CallData>(field: K, value: CallData[K]): void {
    const data = this.callData;
    data[field] = value;
    this.callData = data;
  }

  private publishData(data: CallData): void {
    this.currentData.set(data);
    this.callDataSubject.next(data);
  }

  private publishCall(call: Call | null): void {
    this.currentCallValue.set(call);
    this.callSubject.next(call);
  }

  private requireCallId(call?: Call | string | null): string {
    const id = this.getCallId(call ?? this.call);
    if (!id) {
      throw new Error('No call to act on');
    }
    return id;
  }

  /**
   * One creation request. Dropping the subscription does not abort it: the service may already
   * have created the call, and a call nobody waits for must be cancelled, not left ringing for
   * a doctor. So the request runs to its end, and a call that arrives after its consumer left is
   * cancelled and never becomes current.
   */
  private creation(url: string, body: Record<string, unknown>): Observable<Call> {
    return new Observable<Call>((subscriber) => {
      this.http.post<Call | null>(url, body).subscribe({
        next: (call) => {
          if (!call || typeof call !== 'object' || !call.id) {
            // An answer without a call is a failed attempt, told apart from a lost connection.
            if (!subscriber.closed) {
              subscriber.error(emptyAnswerFailure(url));
            }
            return;
          }
          if (subscriber.closed) {
            this.cancelCall(call.id).catch((error: unknown) =>
              console.error('Could not cancel a call created after leaving', apiErrorOf(error)),
            );
            return;
          }
          subscriber.next(call);
          subscriber.complete();
        },
        error: (failure: unknown) => {
          if (!subscriber.closed) {
            subscriber.error(failure);
          }
        },
      });
    });
  }
}
