import { DestroyRef } from '@angular/core';

/**
 * Numbers the questions a screen asks in turn, so that only the answer to the newest one is
 * taken: an answer that comes back after a newer question (or after the screen has gone) is
 * dropped. Where the answers come as a stream, `switchMap` does the same and is preferred.
 */
export class NewestAnswer {
  private newest = 0;

  /** With a `DestroyRef`, every question still under way goes stale when its owner goes. */
  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.drop());
  }

  /** A new question; the check it returns stays true while no newer one was asked. */
  ask(): () => boolean {
    const turn = ++this.newest;
    return () => turn === this.newest;
  }

  /** Every question under way goes stale. */
  drop(): void {
    this.newest++;
  }
}
