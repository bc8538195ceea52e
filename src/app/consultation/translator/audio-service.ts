import { Injectable, inject } from '@angular/core';
import { OpentokService } from '../video-session/opentok-service';
import { AUDIO_OUTPUT } from './audio-output';

/** The doctor's voice while translated speech plays, and otherwise. */
export const DOCTOR_VOLUME_DUCKED = 20;
export const DOCTOR_VOLUME_FULL = 100;
/** Segments kept waiting; beyond it the oldest go, so the speech never lags further behind. */
export const MAX_QUEUED_SEGMENTS = 10;

/**
 * Plays the translated speech one segment at a time, in order of arrival, with the doctor's own
 * voice turned down while a segment plays.
 */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly output = inject(AUDIO_OUTPUT);
  private readonly opentok = inject(OpentokService);

  private queue: ArrayBuffer[] = [];
  private playing?: { stop(): void };
  /** Bumped by `stop`, so a decode that settles afterwards plays nothing. */
  private turn = 0;

  isPlaying = false;

  get queued(): number {
    return this.queue.length;
  }

  process(segment: ArrayBuffer): void {
    this.queue.push(segment);
    if (this.queue.length > MAX_QUEUED_SEGMENTS) {
      this.queue.splice(0, this.queue.length - MAX_QUEUED_SEGMENTS);
    }
    void this.playNext();
  }

  async playNext(): Promise<void> {
    if (this.isPlaying || this.queue.length === 0) {
      return;
    }
    if (this.output.state !== 'running') {
      // No gesture has let the page play sound (a reload mid-call): what cannot be heard is
      // dropped, and the doctor stays at full volume.
      this.queue = [];
      this.opentok.setSubscriberVolume(DOCTOR_VOLUME_FULL);
      return;
    }
    this.isPlaying = true;
    const turn = this.turn;
    const segment = this.queue.shift()!;
    let decoded: unknown;
    try {
      decoded = await this.output.decode(segment);
    } catch (error) {
      console.error('Translated audio could not be decoded', error);
      if (turn === this.turn) {
        this.opentok.setSubscriberVolume(DOCTOR_VOLUME_FULL);
        this.isPlaying = false;
        void this.playNext();
      }
      return;
    }
    if (turn !== this.turn) {
      return;
    }
    this.opentok.setSubscriberVolume(DOCTOR_VOLUME_DUCKED);
    this.playing = this.output.play(decoded, () => {
      if (turn !== this.turn) {
        return;
      }
      this.playing = undefined;
      this.isPlaying = false;
      this.opentok.setSubscriberVolume(DOCTOR_VOLUME_FULL);
      void this.playNext();
    });
  }

  /** Empties the queue; a segment already playing goes on to its end. */
  reset(): void {
    this.queue = [];
    this.isPlaying = !!this.playing;
  }

  /** The call is over: nothing more plays and the doctor's volume is whole again. */
  stop(): void {
    this.turn++;
    this.queue = [];
    const playing = this.playing;
    this.playing = undefined;
    this.isPlaying = false;
    try {
      playing?.stop();
    } catch {
      // Already ended.
    }
    this.opentok.setSubscriberVolume(DOCTOR_VOLUME_FULL);
  }

  /** Called from the patient's tap that starts the call, when the browser allows sound. */
  async unlockAudio(): Promise<void> {
    try {
      await this.output.resume();
    } catch (error) {
      console.error('Audio could not be unlocked', error);
    }
  }
}
