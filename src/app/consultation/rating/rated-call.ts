import { Injectable } from '@angular/core';

/**
 * Whether the consultation just left was rated: the end screen tells the host page "call_rated"
 * only then, and once.
 */
@Injectable({ providedIn: 'root' })
export class RatedCall {
  private rated = false;

  markRated(): void {
    this.rated = true;
  }

  /** Whether a rating was sent since the last time this was asked. */
  consume(): boolean {
    const rated = this.rated;
    this.rated = false;
    return rated;
  }
}
