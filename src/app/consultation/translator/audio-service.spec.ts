/*
 * Checks how AudioService queues translated speech and lowers the doctor's voice around it. A fake
 * output records what was played and lets each test end a segment by hand, and a stubbed
 * OpentokService collects each volume it is given, so order and volume can be compared as plain
 * lists.
 */
import { TestBed } from '@angular/core/testing';
import { OpentokService } from '../video-session/opentok-service';
import { AUDIO_OUTPUT } from './audio-output';
import { AudioService, MAX_QUEUED_SEGMENTS } from './audio-service';
import { FakeAudioOutput, segment } from './testing/fake-audio-output';

/**
 * Lets promise chains inside the service move on without real time. Each turn frees one more link,
 * so a longer chain in the service may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('AudioService', () => {
  let output: FakeAudioOutput;
  let volumes: number[];
  let service: AudioService;

  beforeEach(() => {
    output = new FakeAudioOutput();
    volumes = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AUDIO_OUTPUT, useValue: output },
        {
          provide: OpentokService,
          useValue: { setSubscriberVolume: (v: number) => volumes.push(v) },
        },
      ],
    });
    service = TestBed.inject(AudioService);
    // Keeps expected errors out of the test output and lets the last test check that one was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('plays segments one at a time, in order, with the doctor lowered during each', async () => {
    service.process(segment(1));
    service.process(segment(2));
    service.process(segment(3));
    await flush();
    expect(output.played.map((p) => p.id)).toEqual([1]);
    expect(volumes).toEqual([20]);
    output.finish();
    await flush();
    output.finish();
    await flush();
    output.finish();
    await flush();
    expect(output.played.map((p) => p.id)).toEqual([1, 2, 3]);
    // Each segment lowers the doctor to 20 and restores 100 when it ends, even with another one
    // waiting.
    expect(volumes).toEqual([20, 100, 20, 100, 20, 100]);
    expect(service.isPlaying).toBe(false);
  });

  it('drops a segment that cannot be decoded and plays the next', async () => {
    output.undecodable.add(1);
    service.process(segment(1));
    service.process(segment(2));
    await flush();
    expect(output.played.map((p) => p.id)).toEqual([2]);
    // The dropped segment still sets the volume to 100 before the next one lowers it to 20.
    expect(volumes).toEqual([100, 20]);
  });

  it('with a suspended audio context skips the speech and keeps the doctor at full volume', async () => {
    output.state = 'suspended';
    service.process(segment(1));
    service.process(segment(2));
    await flush();
    expect(output.played).toEqual([]);
    expect(service.queued).toBe(0);
    expect(volumes.every((volume) => volume === 100)).toBe(true);
    // Once a tap has unlocked it, new speech plays.
    await service.unlockAudio();
    service.process(segment(3));
    await flush();
    expect(output.played.map((p) => p.id)).toEqual([3]);
  });

  it('keeps only the newest segments waiting', async () => {
    // Segment 1 goes straight to playing, which leaves four more waiting than the limit allows.
    // The four oldest, 2 to 5, are dropped, so 6 follows 1.
    for (let id = 1; id <= MAX_QUEUED_SEGMENTS + 5; id++) service.process(segment(id));
    await flush();
    expect(service.queued).toBe(MAX_QUEUED_SEGMENTS);
    // The first one started before the rest queued; the oldest waiting ones went.
    output.finish();
    await flush();
    expect(output.played.map((p) => p.id)).toEqual([1, 6]);
  });

  it('stop cuts the playing segment, forgets the queue and restores the doctor', async () => {
    service.process(segment(1));
    service.process(segment(2));
    await flush();
    service.stop();
    await flush();
    expect(output.played).toEqual([expect.objectContaining({ id: 1, stopped: true })]);
    expect(service.queued).toBe(0);
    expect(volumes.at(-1)).toBe(100);
    expect(service.isPlaying).toBe(false);
  });

  it('a decode that settles after stop plays nothing', async () => {
    service.process(segment(1));
    // Called before any flush, while segment 1 is still being decoded, so there is no playing
    // source to cut yet.
    service.stop();
    await flush();
    expect(output.played).toEqual([]);
  });

  it('unlockAudio only logs a refused resume', async () => {
    output.resume = () => Promise.reject(new Error('no gesture'));
    await expect(service.unlockAudio()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });
});
