/*
 * Holds one title and one description for the whole app, so stickers that read them show the same
 * words. Writing a property pushes the value to the matching stream, and a late subscriber gets
 * the latest value at once. Both start as null.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The text every promotional sticker on screen shows. */
@Injectable({ providedIn: 'root' })
export class StickerService {
  private readonly titleSubject = new BehaviorSubject<string | null>(null);
  private readonly descriptionSubject = new BehaviorSubject<string | null>(null);

  readonly title$ = this.titleSubject.asObservable();
  readonly description$ = this.descriptionSubject.asObservable();

  get title(): string | null {
    return this.titleSubject.value;
  }

  set title(value: string | null) {
    this.titleSubject.next(value);
  }

  get description(): string | null {
    return this.descriptionSubject.value;
  }

  set description(value: string | null) {
    this.descriptionSubject.next(value);
  }
}
