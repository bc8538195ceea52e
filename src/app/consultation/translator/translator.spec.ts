/*
 * Runs the captions component on two hand-driven subjects and a stubbed audio service, following
 * one component from creation to destruction. Text pushed into a subject must come out as
 * paragraphs on the page, and a segment must reach the audio service unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AudioService } from './audio-service';
import { MAX_CAPTIONS, TranslatorComponent } from './translator';
import { TranslatorWebSocketsService } from './translator-web-sockets-service';

describe('TranslatorComponent', () => {
  it('shows trimmed captions as text, newest last, and keeps a bounded list', async () => {
    const text = new Subject<string>();
    const audio = new Subject<ArrayBuffer>();
    const audioService = { reset: vi.fn(), process: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AudioService, useValue: audioService },
        {
          provide: TranslatorWebSocketsService,
          useValue: { translatedText$: text, translatedAudio$: audio },
        },
      ],
    });
    const fixture = TestBed.createComponent(TranslatorComponent);
    expect(audioService.reset).toHaveBeenCalled();
    text.next('   ');
    text.next('  Hello there  ');
    // Interpolation writes plain text, so markup in a caption shows as typed and creates no
    // element.
    text.next('<script>alert(1)</script>');
    await fixture.whenStable();
    const captions = () => [...fixture.nativeElement.querySelectorAll('p')] as HTMLElement[];
    expect(captions().map((p) => p.textContent)).toEqual([
      'Hello there',
      '<script>alert(1)</script>',
    ]);
    expect(fixture.nativeElement.querySelector('script')).toBeNull();

    for (let i = 0; i < MAX_CAPTIONS + 3; i++) text.next(`line ${i}`);
    await fixture.whenStable();
    expect(captions()).toHaveLength(MAX_CAPTIONS);
    expect(captions().at(-1)?.textContent).toBe(`line ${MAX_CAPTIONS + 2}`);

    const segment = new ArrayBuffer(4);
    audio.next(segment);
    expect(audioService.process).toHaveBeenCalledWith(segment);
    fixture.destroy();
    // Both subscriptions ended with the component, so the call count below stays at 1.
    text.next('after');
    audio.next(segment);
    expect(audioService.process).toHaveBeenCalledTimes(1);
  });
});
