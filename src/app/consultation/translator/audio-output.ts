import { InjectionToken } from '@angular/core';

/** One decoded segment, ready to play. */
export type DecodedAudio = unknown;

/** What the translated speech needs of Web Audio, so tests and other builds can swap it. */
export interface AudioOutput {
  /** "running" once the browser lets it play (a user gesture since the page loaded). */
  readonly state: string;
  resume(): Promise<void>;
  decode(bytes: ArrayBuffer): Promise<DecodedAudio>;
  /** Plays through the gain stage; `ended` runs once when it has played or was stopped. */
  play(audio: DecodedAudio, ended: () => void): { stop(): void };
}

/** The louder side of the mix: translated speech over the doctor's lowered voice. */
export const TRANSLATION_GAIN = 1.5;

class WebAudioOutput implements AudioOutput {
  private readonly context = new AudioContext();
  private readonly gain = this.context.createGain();

  constructor() {
    this.gain.gain.value = TRANSLATION_GAIN;
    this.gain.connect(this.context.destination);
  }

  get state(): string {
    return this.context.state;
  }

  resume(): Promise<void> {
    return this.context.resume();
  }

  decode(bytes: ArrayBuffer): Promise<DecodedAudio> {
    return this.context.decodeAudioData(bytes);
  }

  play(audio: DecodedAudio, ended: () => void): { stop(): void } {
    const source = this.context.createBufferSource();
    source.buffer = audio as AudioBuffer;
    source.connect(this.gain);
    source.onended = () => ended();
    source.start();
    return { stop: () => source.stop() };
  }
}

/** A browser without Web Audio: nothing ever plays. */
const SILENT_OUTPUT: AudioOutput = {
  state: 'unavailable',
  resume: () => Promise.reject(new Error('Web Audio is not available')),
  decode: () => Promise.reject(new Error('Web Audio is not available')),
  play: (_audio, ended) => {
    ended();
    return { stop: () => undefined };
  },
};

export const AUDIO_OUTPUT = new InjectionToken<AudioOutput>('AUDIO_OUTPUT', {
  providedIn: 'root',
  factory: () => (typeof AudioContext === 'undefined' ? SILENT_OUTPUT : new WebAudioOutput()),
});
