import { InjectionToken } from '@angular/core';

/** The ring played when the doctor joins. */
export const WAITING_SOUND_URL = '/assets/sounds/waiting.mp3';

/** The parts of an audio player the waiting room uses. */
export interface SoundPlayer {
  /** Plays once from the start; a browser that refuses to play is not an error. */
  play(): void;
  stop(): void;
}

export type SoundPlayerFactory = (url: string) => SoundPlayer;

export const SOUND_PLAYER_FACTORY = new InjectionToken<SoundPlayerFactory>('SOUND_PLAYER_FACTORY', {
  providedIn: 'root',
  factory: () => (url: string) => {
    const audio = new Audio(url);
    audio.loop = false;
    audio.preload = 'auto';
    return {
      play: () => {
        audio.currentTime = 0;
        // Autoplay rules may refuse a sound without a recent gesture; the call goes on.
        audio.play()?.catch(() => undefined);
      },
      stop: () => {
        audio.pause();
        audio.currentTime = 0;
      },
    };
  },
});
