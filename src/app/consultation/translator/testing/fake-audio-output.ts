import { AudioOutput, DecodedAudio } from '../audio-output';

/** Web Audio played by the test: decodes settle and segments end when the test says. */
export class FakeAudioOutput implements AudioOutput {
  state = 'running';
  resumed = 0;
  /** Segments that fail to decode, by their first byte. */
  readonly undecodable = new Set<number>();
  /** What played, by first byte, in order; `stopped` marks a segment cut off. */
  readonly played: { id: number; stopped: boolean; end: () => void }[] = [];

  resume(): Promise<void> {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }

  decode(bytes: ArrayBuffer): Promise<DecodedAudio> {
    const id = new Uint8Array(bytes)[0];
    return this.undecodable.has(id)
      ? Promise.reject(new Error(`cannot decode ${id}`))
      : Promise.resolve(id);
  }

  play(audio: DecodedAudio, ended: () => void): { stop(): void } {
    const entry = { id: audio as number, stopped: false, end: ended };
    this.played.push(entry);
    return {
      stop: () => {
        entry.stopped = true;
        ended();
      },
    };
  }

  /** The segment now playing comes to its end. */
  finish(): void {
    this.played.at(-1)?.end();
  }
}

/** A segment whose first byte names it. */
export const segment = (id: number): ArrayBuffer => Uint8Array.from([id, 0, 0, 0]).buffer;
