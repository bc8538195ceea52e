import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/** A byte count in powers of 1000: "0 Bytes", "1.5 KB", "2.5 MB"; "?" for no number at all. */
export function fileSizeDecimal(bytes: number | string | null | undefined, decimals = 2): string {
  const value = Number(bytes ?? 0);
  if (!Number.isFinite(value)) {
    return '?';
  }
  if (value === 0) {
    return '0 Bytes';
  }
  // Below one byte (or negative) stays in bytes; beyond the last unit stays in PB.
  const magnitude = Math.abs(value);
  const index =
    magnitude < 1
      ? 0
      : Math.min(UNITS.length - 1, Math.floor(Math.log(magnitude) / Math.log(1000) + 1e-12));
  const scaled = value / 1000 ** index;
  return `${Number(scaled.toFixed(Math.max(0, decimals)))} ${UNITS[index]}`;
}

@Pipe({ name: 'fileSizeDecimal' })
export class FileSizeDecimalPipe implements PipeTransform {
  transform(bytes: number | string | null | undefined, decimals = 2): string {
    return fileSizeDecimal(bytes, decimals);
  }
}
