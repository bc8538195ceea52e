import { Pipe, PipeTransform } from '@angular/core';

/** Cuts a number down (never rounds up) to a fixed count of decimals, with a point. */
export function truncateNumber(value: number, decimals = 1): string {
  const factor = 10 ** decimals;
  return (Math.floor(value * factor) / factor).toFixed(decimals);
}

@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: number, decimals = 1): string {
    return truncateNumber(value, decimals);
  }
}
