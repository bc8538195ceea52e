import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, retry, tap, timer } from 'rxjs';
import { AmplitudeService } from '../analytics/amplitude-service';
import {
  apiErrorOf,
  ApiError,
  explanationOf,
  isNetworkFailure,
  isRequestFailure,
  RequestFailure,
} from '../api/api-error';
import { apiPath } from '../api/api-path';
import { AppointmentService } from '../appointment/appointment-service';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { Call } from './call';
import { CallRequests } from './call-requests';
import { CallService } from './call-service';
import { EMBEDDING_HOST } from './embedding-host';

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

/**
 * The creation of the call from the consultation being prepared: to a chosen doctor once, by
 * specialty again and again until a doctor takes it; and the analytics of its failures.
 */
@Injectable({ providedIn: 'root' })
export class CallCreation {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly callService = inject(CallService);
  private readonly callRequests = inject(CallRequests);
  private readonly appointmentService = inject(AppointmentService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly embeddingHost = inject(EMBEDDING_HOST);

  /** Wait before each new attempt of a call by specialty. */
  readonly timeToRetryInMilliseconds = 30000;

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
      const doctor = this.callService.doctor;
      if (doctor) {
        this.amplitudeService.showEvent('llamada_doctor_por_nombre', {
          doctor: `${doctor.firstName ?? ''} ${doctor.lastName ?? ''}`,
        });
        return this.processCall(this.createCallByDoctor(language));
      }
      const specialty = this.callService.specialty;
      if (specialty) {
        this.amplitudeService.showEvent('llamada_por_especialidad', {
          specialty: specialty.name,
        });
      }
      return this.processCall(this.createCallBySpecialty(language, errorCallback, onAttemptFailed));
    });
  }

  createCallByDoctor(language: string | null | undefined): Observable<Call> {
    return defer(() => {
      const data = this.callService.callData;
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
          this.callService.specialty = specialty;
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
      const data = this.callService.callData;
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
      errorCallback(explanationOf(body) ?? 'init_call_error');
    }
    const callId = this.callService.call?.id;
    if (body.name === 'noAvailableDoctor') {
      this.amplitudeService.showEvent('error_llamada_por_especialidad', { message: body.message });
    } else if (body.name === 'doctorDND') {
      const doctor = this.callService.doctor;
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
        this.callService.call = call;
        const coordinates = this.callService.coordinates;
        if (!call.coordinates && coordinates) {
          this.callRequests.updateCoordinates(call.id, coordinates).catch(() => undefined);
        }
      }),
    );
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
            this.callRequests
              .cancelCall(call.id)
              .catch((error: unknown) =>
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
