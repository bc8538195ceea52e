/*
 * Builds and sends the query for one page of the signed-in patient's finished calls. The patient
 * is resolved first, because the id goes into the path and the creation date serves as the default
 * start day. Defaults are put into the query before the caller's filter is copied over them, so a
 * non-empty filter value wins. The answer is checked against the page shape before it is returned.
 */
import { Injectable, inject } from '@angular/core';
import { readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { QueryParams, QueryValue, RequestService } from '../api/request-service';
import { WIRE_DAY_FORMAT, loadLuxon } from '../dates/date-formats';
import { CALLS_HISTORY_PAGE, CallHistoryFilter, CallsHistoryPage } from './patient';
import { PatientService } from './patient-service';

/** Statuses of a finished call, in the order the history query sends them. */
export const ENDED_CALL_STATUSES = [
  'ENDED',
  'ENDED_MANUAL',
  'ENDED_PATIENT',
  'ENDED_DOCTOR',
  'CONNECTION_FAILED',
  'CONNECTION_LOST',
] as const;

/** An empty list is a choice (no document kinds) and goes as a key with an empty value. */
function isEmptyQueryValue(value: unknown): boolean {
  // An empty array, false and 0 are none of these three, so they pass and are sent.
  return value === undefined || value === null || value === '';
}

/**
 * Numbers are read as milliseconds and strings as ISO dates; an unparsable value gives undefined,
 * and the query then goes out without a start day.
 */
async function toDay(value: string | number): Promise<string | undefined> {
  const { DateTime } = await loadLuxon();
  const date =
    typeof value === 'number' ? DateTime.fromMillis(value) : DateTime.fromISO(String(value));
  return date.isValid ? date.toFormat(WIRE_DAY_FORMAT) : undefined;
}

/** The signed-in patient's finished calls, a page at a time. */
@Injectable({ providedIn: 'root' })
export class CallsHistoryService {
  private readonly request = inject(RequestService);
  private readonly patients = inject(PatientService);

  async getCallsHistory<C = Record<string, unknown>>(
    filter: CallHistoryFilter = {},
    skip = 0,
    limit = 25,
    findAndCount = true,
  ): Promise<CallsHistoryPage<C>> {
    const me = await this.patients.requireMe();
    const query: QueryParams = { limit, skip, status: ENDED_CALL_STATUSES };
    const { DateTime } = await loadLuxon();
    const from =
      filter.from || (me.createdAt !== undefined ? await toDay(me.createdAt) : undefined);
    if (from) {
      query['from'] = from;
    }
    query['to'] = filter.to || DateTime.now().toFormat(WIRE_DAY_FORMAT);
    if (filter.diagnoses !== undefined && filter.diagnoses !== null) {
      query['diagnoses'] = filter.diagnoses;
    }
    if (findAndCount) {
      query['findAndCount'] = true;
    }
    // An empty value is skipped instead of copied, so a filter with from '' keeps the start day
    // set above.
    for (const [key, value] of Object.entries(filter)) {
      if (!isEmptyQueryValue(value)) {
        query[key] = value as QueryValue;
      }
    }
    const answer = await this.request.get<unknown>(apiPath`/patient/${me.id}/calls`, query);
    return readAnswer(answer, CALLS_HISTORY_PAGE, 'calls history') as CallsHistoryPage<C>;
  }
}
