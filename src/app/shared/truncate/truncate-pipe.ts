import { Pipe, PipeTransform } from '@angular/core';

/** Cuts a number down (never rounds up) to a fixed count of decimals, with a point. */
export function truncateNumber(value: number, decimals = 1): string {
  const factor = 10 ** decimals;
  // 1.15 * 100 is 114.99999999999999 in binary floating point: read the product at 12
  // significant digits first, so such a value is not cut one step too far.
  const scaled = Number((value * factor).toPrecision(12));
  return (Math.floor(scaled) / factor).toFixed(decimals);
}

@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: number, decimals = 1): string {
    return truncateNumber(value, decimals);
  }
}
