/*
 * Tests media access and the codec report of VideoDevices against a fake video client. Each test
 * scripts the client through its fields before it calls the service, then looks at the promise,
 * the client's list of media requests or the analytics spy. The real VideoSessionLog sits in
 * between and passes name and properties on unchanged, so the spy sees exactly what the service
 * reported.
 */
import { TestBed } from '@angular/core/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { FakeVideoClient } from './testing/fake-video-client';
import { provideFakeVideoClient } from './testing/provide-fake-video-client';
import { VideoDevices } from './video-devices';

describe('VideoDevices', () => {
  let client: FakeVideoClient;
  let service: VideoDevices;
  let analytics: { showEvent: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    client = new FakeVideoClient();
    analytics = { showEvent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakeVideoClient(client),
        { provide: APP_ENVIRONMENT, useValue: environment },
        { provide: AmplitudeService, useValue: analytics },
      ],
    });
    service = TestBed.inject(VideoDevices);
  });

  describe('media and codecs', () => {
    it('passes the media request on, microphone only when asked', async () => {
      await expect(service.getUserMedia()).resolves.toBeDefined();
      client.mediaAccess = 'denied';
      // With full access denied and microphone access granted, only a request with videoSource
      // false can succeed.
      client.audioOnlyAccess = 'granted';
      await expect(service.getUserMedia()).rejects.toMatchObject({
        name: 'OT_USER_MEDIA_ACCESS_DENIED',
      });
      await expect(service.getUserMedia({ videoSource: false })).resolves.toBeDefined();
      expect(client.mediaRequests).toEqual([undefined, undefined, { videoSource: false }]);
    });

    // A codec counts only when it is in both lists: the second row lacks an H264 encoder and the
    // third a VP8 decoder, while the extra VP9 in the first does no harm.
    it.each([
      [{ videoEncoders: ['H264', 'VP8'], videoDecoders: ['VP8', 'H264', 'VP9'] }, false],
      [{ videoEncoders: ['VP8'], videoDecoders: ['H264', 'VP8'] }, true],
      [{ videoEncoders: ['H264', 'VP8'], videoDecoders: ['H264'] }, true],
    ])('reports codecs %j as unsupported: %s', async (codecs, reported) => {
      client.codecs = codecs;
      await service.getSupportedCodecs();
      const calls = analytics.showEvent.mock.calls.filter(
        ([name]) => name === 'dispositivo_no_soporta_codec',
      );
      expect(calls).toEqual(
        reported ? [['dispositivo_no_soporta_codec', { supportedCodecs: codecs }]] : [],
      );
    });

    it('logs a failed codec query and never rejects', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      client.codecsError = new Error('no codecs');
      // The service catches the error itself, so a caller may await the check without handling a
      // failure.
      await expect(service.getSupportedCodecs()).resolves.toBeUndefined();
      expect(error).toHaveBeenCalled();
    });
  });
});
