import { Injectable } from '@angular/core';

/** Picks the background picture of the signed-out screens. */
@Injectable({ providedIn: 'root' })
export class BackgroundService {
  /** One of the three pictures, with equal chances. */
  getImage(): string {
    return `background-images/${Math.floor(Math.random() * 3) + 1}.png`;
  }
}
