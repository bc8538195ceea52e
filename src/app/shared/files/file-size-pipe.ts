import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/** A size in steps of 1024 with a fixed number of decimals: "1.50 KB"; "?" for no number. */
export function fileSize(value: number | string | null | undefined, decimals = 2): string {
  let size = Number(value ?? 0);
  if (!Number.isFinite(size)) {
    return '?';
  }
  let unit = 0;
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  return `${size.toFixed(Math.max(0, decimals))} ${UNITS[unit]}`;
}

@Pipe({ name: 'fileSize' })
export class FileSizePipe implements PipeTransform {
  transform(value: number | string | null | undefined, decimals = 2): string {
    return fileSize(value, decimals);
  }
}
