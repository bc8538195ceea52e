/*
 * Sends the requests that act on an existing call: reading it, changing its state, rating it and
 * uploading files to it. Methods with an optional `call` resolve it through `requireCallId`, which
 * falls back to the call held by `CallService`; the others need an explicit id or call. Paths are
 * built with `apiPath`, and requests go through `RequestService` except the upload, which uses
 * `HttpClient` directly to expose its progress. No method here changes the current call.
 */
import { HttpClient, HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { list, readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { Doctor } from '../doctor/doctor';
import { SPECIALTY, Specialty } from '../specialty/specialty';
import { Call, CallRating, CallStatusAnswer, Coordinates } from './call';
import { CallService } from './call-service';

/** The requests about a call once it exists; without a call named they act on the current one. */
@Injectable({ providedIn: 'root' })
export class CallRequests {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly requestService = inject(RequestService);
  private readonly callService = inject(CallService);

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
    // A truthy `questions`, even an empty array, selects the survey. The rating is then posted
    // whole, and neither `call` nor `executeNow` is used.
    if (rating.questions) {
      return this.rateCustomQuestions(rating);
    }
    // Picking the fields keeps the others of `CallRating`, such as `answers` and `call`, out of
    // the body.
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
    // The new call is only returned: a caller that wants it as the current one has to set it on
    // `CallService`.
    return this.requestService.post<Call | null | undefined>(
      apiPath`/call/${call.id}/reconnect`,
      {},
    );
  }

  async updateCoordinates(callId: string, coordinates: Coordinates): Promise<void> {
    await this.requestService.put(apiPath`/call/${callId}/coordinates`, coordinates);
  }

  /** The specialties of the patient's past calls. */
  async getSpecialtiesUsedByPatient(patientId: string): Promise<Specialty[]> {
    // Read as `unknown` so that the answer has to pass through `readAnswer` before it counts as a
    // list of specialties.
    const answer = await this.requestService.get<unknown>(
      apiPath`/patient/${patientId}/specialties`,
    );
    return readAnswer(answer, list(SPECIALTY), 'specialties used');
  }

  /** In-call upload at the configured base itself, with upload progress. */
  uploadFile(formData: FormData, call?: Call | string | null): Observable<HttpEvent<unknown>> {
    // Nothing is sent before a subscription, and each subscription uploads again. The call is
    // resolved at that moment too, so a missing one arrives as an error of the observable, not as
    // a throw from `uploadFile`.
    return defer(() =>
      this.http.put(
        this.env.API_URL + apiPath`/call/${this.requireCallId(call)}/uploadFile`,
        formData,
        { reportProgress: true, observe: 'events' },
      ),
    );
  }

  private requireCallId(call?: Call | string | null): string {
    // Only null and undefined fall back to the current call. With `c1` current, no argument gives
    // `c1` and `'c 2'` gives `'c 2'`, while an empty id does not fall back and throws below.
    const chosen = call ?? this.callService.call;
    const id = typeof chosen === 'string' ? chosen : chosen?.id;
    if (!id) {
      // Inside the async methods this throw becomes a rejected promise.
      throw new Error('No call to act on');
    }
    return id;
  }
}
