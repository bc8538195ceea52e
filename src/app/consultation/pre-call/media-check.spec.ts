/*
 * Checks how access to camera and microphone is decided, with a fake video client that answers the
 * first request and the microphone-only one separately. The number of recorded requests shows
 * whether the fallback was tried.
 */
import { TestBed } from '@angular/core/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { OpentokService } from '../video-session/opentok-service';
import { FakeVideoClient, MediaAccess } from '../video-session/testing/fake-video-client';
import { provideFakeVideoClient } from '../video-session/testing/provide-fake-video-client';
import { MediaCheck } from './media-check';

/**
 * `both` answers the request for camera and microphone, `audioOnly` the one without the camera.
 */
function setUp(both: MediaAccess, audioOnly?: MediaAccess) {
  const video = new FakeVideoClient();
  video.mediaAccess = both;
  video.audioOnlyAccess = audioOnly;
  TestBed.configureTestingModule({
    providers: [
      provideFakeVideoClient(video),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: AmplitudeService, useValue: { showEvent: vi.fn() } },
    ],
  });
  return { check: TestBed.inject(MediaCheck), video, opentok: TestBed.inject(OpentokService) };
}

describe('MediaCheck.cameraAndMicrophone', () => {
  // Columns: name, first answer, microphone-only answer, result, number of requests. In the denied
  // row the microphone alone would be granted, so the count of 1 proves that a denial ends the
  // check. When the microphone alone is denied, the result carries the general hardware error
  // instead of the denial.
  it.each<[string, MediaAccess, MediaAccess | undefined, unknown, number]>([
    ['both granted', 'granted', undefined, { granted: true, audioOnly: false }, 1],
    [
      'denied, no fallback',
      'denied',
      'granted',
      { granted: false, error: expect.objectContaining({ name: 'OT_USER_MEDIA_ACCESS_DENIED' }) },
      1,
    ],
    ['no camera, microphone alone', 'no-camera', undefined, { granted: true, audioOnly: true }, 2],
    [
      'other failure, microphone unavailable',
      'unknown',
      'unavailable',
      { granted: false, error: expect.objectContaining({ name: 'OT_HARDWARE_UNAVAILABLE' }) },
      2,
    ],
    [
      'other failure, microphone denied',
      'unknown',
      'denied',
      { granted: false, error: { name: 'HARDWARE_UNKNOWN_ERROR' } },
      2,
    ],
  ])('%s', async (_case, both, audioOnly, result, requests) => {
    const { check, video } = setUp(both, audioOnly);
    expect(await check.cameraAndMicrophone()).toEqual(result);
    expect(video.mediaRequests).toHaveLength(requests);
    if (requests === 2) expect(video.mediaRequests[1]).toEqual({ videoSource: false });
  });

  it('resets a sound-only result of an earlier attempt before checking', async () => {
    const { check, opentok } = setUp('denied');
    // Set by hand as an earlier attempt would leave it. Access is denied here, so the reset cannot
    // depend on a grant.
    opentok.videoSourceError = true;
    await check.cameraAndMicrophone();
    expect(opentok.videoSourceError).toBe(false);
  });
});
