import { Injectable, Signal, inject, signal, untracked } from '@angular/core';
import { Doctor } from '../doctor/doctor';
import { Patient } from '../patient/patient';
import { Specialty } from '../specialty/specialty';
import { STORED, StoredState } from '../storage/stored-state';
import { Call, CallData, Coordinates, newCallData } from './call';
import { FacialScanService } from './facial-scan-service';

function storedCallData(stored: unknown): CallData {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return newCallData();
  }
  return { ...newCallData(), ...(stored as Partial<CallData>) };
}

/**
 * The consultation being prepared (`CallData`) and the current `Call`, each mirrored to storage,
 * and the reset that ends a consultation flow. Every change replaces the record, so the field
 * reads below (reads of one signal) follow it wherever they are read.
 */
@Injectable({ providedIn: 'root' })
export class CallService {
  private readonly stored = inject(StoredState);
  private readonly facialScanService = inject(FacialScanService);

  // A stored record missing fields (an older client's) still reads as a whole `CallData`.
  private readonly draft = signal<CallData>(storedCallData(this.stored.read(STORED.callData)));
  private readonly current = signal<Call | null>(this.stored.read(STORED.call));
  /** The call an earlier page of this site left in storage, as it was read at start. */
  private readonly restored = untracked(this.current);

  /** The consultation being prepared: caller, specialty or doctor, reasons, history codes. */
  readonly currentCallData: Signal<CallData> = this.draft.asReadonly();

  constructor() {
    this.stored.write(STORED.callData, this.draft());
    this.stored.write(STORED.call, this.current());
    // A logout, a sign-in or the end of the flow cleared storage: memory follows, and nothing is
    // written back until the next intake step.
    this.stored.clearingOf(STORED.callData).subscribe(() => {
      this.draft.set(storedCallData(this.stored.read(STORED.callData)));
      this.current.set(this.stored.read(STORED.call));
    });
  }

  get callData(): CallData {
    return this.draft();
  }

  set callData(data: CallData) {
    // Synchronous mirror: a reader of storage right after a write sees the new record.
    this.stored.write(STORED.callData, data);
    this.draft.set(data);
  }

  get doctor(): Doctor | null {
    return this.callData.doctor;
  }

  set doctor(doctor: Doctor | null) {
    this.change({ doctor });
  }

  get specialty(): Specialty | undefined {
    return this.callData.specialty;
  }

  set specialty(specialty: Specialty | undefined) {
    this.change({ specialty });
  }

  get caller(): Patient | undefined {
    return this.callData.caller;
  }

  set caller(caller: Patient | undefined) {
    this.change({ caller });
  }

  get records(): string[] {
    return this.callData.records;
  }

  set records(records: string[]) {
    this.change({ records });
  }

  get coordinates(): Coordinates | undefined {
    return this.callData.coordinates;
  }

  set coordinates(coordinates: Coordinates | undefined) {
    this.change({ coordinates });
  }

  get reason(): string | undefined {
    return this.callData.reason;
  }

  /** A list of reasons is joined with ", "; the result is trimmed. */
  set reason(reason: string | readonly string[] | undefined) {
    const text = Array.isArray(reason) ? reason.join(', ') : ((reason as string) ?? '');
    this.change({ reason: text.trim() });
  }

  /** The current call, null when there is none. */
  get call(): Call | null {
    return this.current();
  }

  set call(call: Call | null) {
    this.stored.write(STORED.call, call);
    this.current.set(call);
  }

  /**
   * The current call when it is still the one an earlier page left (a reload or a link cut its
   * screen off, so nothing of this page has handled it); null otherwise.
   */
  get restoredCall(): Call | null {
    const call = untracked(this.current);
    return call !== null && call === this.restored ? call : null;
  }

  /**
   * The doctor who took the current call, learnt when they join. Kept in memory only: the stored
   * call stays as the service created it.
   */
  setCallDoctor(doctor: Doctor): void {
    const call = untracked(this.current);
    if (call) {
      this.current.set({ ...call, doctor });
    }
  }

  /** A reason handed over by the token login. */
  hasMotive(): boolean {
    return !!this.stored.read(STORED.motive);
  }

  /** Ends the consultation flow; the token login's reason and the short flow stay. */
  endCallFlow(): void {
    this.call = null;
    // Call data and the intake's step bookkeeping go; memory follows the clearing.
    this.stored.clear('call-flow-end');
    this.facialScanService.reset();
  }

  private change(fields: Partial<CallData>): void {
    this.callData = { ...untracked(this.draft), ...fields };
  }
}
