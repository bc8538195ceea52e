import { SoundPlayer, SoundPlayerFactory } from '../waiting-sound';

/** A player that records what it was asked to do. */
export class FakeSoundPlayer implements SoundPlayer {
  plays = 0;
  stops = 0;

  constructor(readonly url: string) {}

  play(): void {
    this.plays++;
  }

  stop(): void {
    this.stops++;
  }
}

/** Hands out fake players and keeps them. */
export class FakeSoundPlayers {
  readonly all: FakeSoundPlayer[] = [];
  readonly factory: SoundPlayerFactory = (url) => {
    const player = new FakeSoundPlayer(url);
    this.all.push(player);
    return player;
  };
}
