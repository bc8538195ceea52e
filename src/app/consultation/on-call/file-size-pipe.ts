/*
 * Turns byte counts into readable sizes, in templates through the pipe or by a direct call.
 */
import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A byte count in steps of 1024, with two decimals: 1536 -> "1.50 KB". */
export function fileSize(bytes: number | null | undefined): string {
  // Null, undefined and NaN become 0, and negatives are raised to 0.
  let value = Math.max(0, Number(bytes) || 0);
  let unit = 0;
  // Stops at PB, so 1024 ** 6 reads "1024.00 PB".
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)} ${UNITS[unit]}`;
}

@Pipe({ name: 'fileSize' })
export class FileSizePipe implements PipeTransform {
  transform(bytes: number | null | undefined): string {
    return fileSize(bytes);
  }
}
