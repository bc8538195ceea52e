import { inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';

/** The registered icon set, in the order of registration; screens show them by name. */
export const AppIcons = [
  'zev',
  'app_store',
  'apple',
  'calls',
  'doctors',
  'facebook',
  'google',
  'heart',
  'home',
  'instagram',
  'linkedin',
  'outlook',
  'play_store',
  'questions',
  'settings',
  'user',
  'users',
  'info',
  'east',
  'arrow',
  'medicine',
  'baby',
  'gine',
  'prescription',
  'covid',
  'chair',
  'headphones',
  'microphone',
  'microphone_off',
  'media',
  'noise',
  'phone',
  'call_phone',
  'phone_calling',
  'sound_off',
  'exclamation',
  'videocamera',
  'videocamera_off',
  'upload_documents',
  'apron',
  'fav-heart-filled',
  'fav-heart-outline',
  'calls-filled',
  'pill',
  'prescription-green',
  'search',
  'black_question',
  'nvk',
  'people-group',
  'calendar',
  'isotype-zev',
  'personal_data',
  'cancel',
  'arrow-down-long',
  'calendar-2',
  'arrow-down',
  'trash-can',
  'arrow-left',
  'close',
  'medical-exam',
  'lab-results',
  'electrocardiogram',
  'resonance',
  'ultrasound',
  'xray',
  'others',
  'arrow-up',
  'eye-opened',
  'default-img',
  'trash-can-gray',
  'exclamation-accent',
  'zoom',
  'contact',
  '4g-signal',
  'call-signal',
  'cam-mic',
  'facial-scan',
  'welcome',
] as const;

export type AppIcon = (typeof AppIcons)[number];

/** The icons whose file name differs from their name. */
const FILE_NAMES: Partial<Record<AppIcon, string>> = {
  questions: 'question',
  user: 'icon_user',
  east: 'icon_east',
  baby: 'pedia',
  'prescription-green': 'prescription_green',
};

export function iconFile(name: AppIcon): string {
  return `assets/icons/${FILE_NAMES[name] ?? name}.svg`;
}

/** Registers every icon of `AppIcons` by name (the files are fetched when first shown). */
export function registerAppIcons(
  registry: MatIconRegistry = inject(MatIconRegistry),
  sanitizer: DomSanitizer = inject(DomSanitizer),
): void {
  for (const name of AppIcons) {
    // Our own shipped files under a fixed folder: never an address from outside.
    registry.addSvgIcon(name, sanitizer.bypassSecurityTrustResourceUrl(iconFile(name)));
  }
}
