import {
  EnvironmentProviders,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { sandboxVideoClientLoader } from '../consultation/video-session/testing/sandbox-doctor';
import { VIDEO_CLIENT_LOADER } from '../consultation/video-session/video-client';
import { LOOPBACK_HTTP_LINKS } from '../core/call/openable-link';

// Fakes for the facilities that cannot run against the stand-in service (see facilities.ts).
export const facilityProviders: (Provider | EnvironmentProviders)[] = [
  // The video client: a fake whose doctor tests drive through window.__quirelaSandbox.
  { provide: VIDEO_CLIENT_LOADER, useFactory: sandboxVideoClientLoader },
  provideEnvironmentInitializer(() => inject(VIDEO_CLIENT_LOADER)),
  // The stand-in's pages (the facial-scan page) are plain http on loopback.
  { provide: LOOPBACK_HTTP_LINKS, useValue: true },
];
