import { Provider } from '@angular/core';
import { VIDEO_CLIENT_LOADER } from '../video-client';
import { FakeVideoClient } from './fake-video-client';

/** For specs: the fake client under the loader token; keep the returned client to script it. */
export function provideFakeVideoClient(client = new FakeVideoClient()): Provider {
  return { provide: VIDEO_CLIENT_LOADER, useValue: client.loader() };
}
