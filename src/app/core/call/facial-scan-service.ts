import { Injectable, inject } from '@angular/core';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { AppointmentService } from '../appointment/appointment-service';
import { PlatformService } from '../platform/platform';
import { STORED, StoredState } from '../storage/stored-state';

/** The facial-scan state of the current consultation, in session storage "scanData". */
export interface ScanData {
  needFacialScan?: boolean;
  completed?: boolean;
  omitted?: boolean;
  room?: string;
}

export interface FacialScanRoom {
  room: string;
  link: string;
}

/** A country as the patient's records hold it: the record, or its bare id. */
export type ScanCountry = { id: string; countryCode?: unknown } | string;

/** Whether the patient needs a facial scan, the scan room and its result. */
@Injectable({ providedIn: 'root' })
export class FacialScanService {
  private readonly requestService = inject(RequestService);
  private readonly stored = inject(StoredState);
  private readonly appointmentService = inject(AppointmentService);

  readonly baseApiURL = '/facialScan';
  /** Evaluated once: phone browsers count as phones, not desktops. */
  readonly isDesktop = inject(PlatformService).isDesktop();

  get scanData(): ScanData {
    return (this.stored.read(STORED.scanData) as ScanData | null) ?? {};
  }

  /** Merges into the stored record, so fields written earlier survive. */
  set scanData(changes: ScanData) {
    this.stored.write(STORED.scanData, { ...this.scanData, ...changes });
  }

  get needFacialScan(): boolean | undefined {
    return this.scanData.needFacialScan;
  }

  set needFacialScan(value: boolean | undefined) {
    this.scanData = { needFacialScan: value };
  }

  get completed(): boolean | undefined {
    return this.scanData.completed;
  }

  set completed(value: boolean | undefined) {
    this.scanData = { completed: value };
  }

  get omitted(): boolean | undefined {
    return this.scanData.omitted;
  }

  set omitted(value: boolean | undefined) {
    this.scanData = { omitted: value };
  }

  get room(): string | undefined {
    return this.scanData.room;
  }

  set room(value: string | undefined) {
    this.scanData = { room: value };
  }

  /** No scan on desktops or while joining an appointment; any failure means no scan either. */
  async checkNeedFacialScan(
    patientId: string,
    specialtyId: string,
    providerId: string,
  ): Promise<boolean> {
    if (this.isDesktop || this.appointmentService.inAppointment()) {
      this.needFacialScan = false;
      return false;
    }
    try {
      const answer = await this.requestService.get<{ needsFacialScan?: boolean }>(
        `${this.baseApiURL}/needsFacialScan`,
        { patientId, specialtyId, providerId },
      );
      const needed = answer?.needsFacialScan === true;
      this.needFacialScan = needed;
      return needed;
    } catch {
      this.needFacialScan = false;
      return false;
    }
  }

  /** Opens a scan room; a failure is logged and gives nothing. */
  async createRoom(
    patientId: string,
    country: ScanCountry | null | undefined,
  ): Promise<FacialScanRoom | undefined> {
    try {
      // A provider without a country still gets a room, with the country fields left empty.
      const answer = await this.requestService.post<FacialScanRoom>(this.baseApiURL, {
        patientId,
        countryCode: typeof country === 'string' ? undefined : country?.countryCode,
        countryId: typeof country === 'string' ? country : country?.id,
      });
      this.room = answer?.room;
      return answer;
    } catch (error) {
      console.error('Could not open a facial-scan room', error);
      return undefined;
    }
  }

  /**
   * Marks the scan completed first, whatever the request's outcome, so it is reported once. A
   * failed report is sent once more; a second failure rejects, for the screen to tell the patient.
   */
  async updateScanResult(patientId: string): Promise<void> {
    this.completed = true;
    const path = `${this.baseApiURL}${apiPath`/${this.room ?? ''}/updateResult`}`;
    try {
      await this.requestService.put<void>(path, { patientId });
    } catch (error) {
      console.warn('Facial-scan result not reported, trying once more', error);
      await this.requestService.put<void>(path, { patientId });
    }
  }

  isResultPending(): boolean {
    const data = this.scanData;
    return !!data.needFacialScan && !data.completed && !data.omitted;
  }

  reset(): void {
    this.stored.remove(STORED.scanData);
  }
}
