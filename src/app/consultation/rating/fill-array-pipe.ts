import { Pipe, PipeTransform } from '@angular/core';

/** The choices of a rating scale: 1 to 5 for the scale 5 (or none), 0 to n for any other n. */
export function ratingChoices(scale: number | null | undefined = 5): number[] {
  const size = scale ?? 5;
  if (size === 5) {
    return [1, 2, 3, 4, 5];
  }
  return Array.from({ length: Math.max(0, Math.floor(size)) + 1 }, (_, index) => index);
}

@Pipe({ name: 'fillArray' })
export class FillArrayPipe implements PipeTransform {
  transform(scale?: number | null): number[] {
    return ratingChoices(scale);
  }
}
