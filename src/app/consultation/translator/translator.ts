/*
 * Shows translated captions as a scrolling log and hands spoken segments to the audio player. Both
 * feeds are subscribed in the constructor and end with the component; they replay nothing, so what
 * arrived earlier is not shown. A caption is trimmed, added to a signal, rendered and then
 * scrolled into view, while a segment goes straight to the playback queue.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { AudioService } from './audio-service';
import { TranslatorWebSocketsService } from './translator-web-sockets-service';

/** Captions kept on screen; older ones scroll away for good. */
export const MAX_CAPTIONS = 50;

/** The captions of the simultaneous translation, newest at the bottom; plays its speech too. */
@Component({
  selector: 'app-translator',
  imports: [LocalePipe],
  template: `
    <h2 class="title" id="translator-title">{{ 'call_translator_title' | locale }}</h2>
    <div #box class="captions" role="log" aria-labelledby="translator-title" tabindex="0">
      @for (text of translatedTexts(); track $index) {
        <p>{{ text }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0.5rem 1rem;
      background: rgb(0 0 0 / 65%);
      color: #fff;
    }
    .title {
      margin: 0 0 0.25rem;
      font-size: 0.875rem;
      font-weight: 500;
    }
    .captions {
      height: 87px;
      overflow-y: auto;
    }
    .captions p {
      margin: 0 0 0.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TranslatorComponent {
  private readonly audioService = inject(AudioService);
  private readonly translator = inject(TranslatorWebSocketsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');

  protected readonly translatedTexts = signal<string[]>([]);

  constructor() {
    // Comes before the subscriptions, so it clears only segments left waiting from earlier and
    // none that this component passes on.
    this.audioService.reset();
    this.translator.translatedAudio$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((segment) => this.audioService.process(segment));
    this.translator.translatedText$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.addCaption(text));
  }

  private addCaption(raw: string): void {
    const text = raw.trim();
    if (!text) {
      return;
    }
    // Builds a new array, because a signal compares by reference and a change in place would not
    // redraw the view. With 50 captions held, the next makes 51 and the slice drops the first.
    this.translatedTexts.update((texts) => [...texts, text].slice(-MAX_CAPTIONS));
    // The new paragraph is not in the page yet, so a height read now would leave the last caption
    // out of view. The injector is passed because this runs from a subscription, outside an
    // injection context, where `afterNextRender` would otherwise throw.
    afterNextRender(
      () => {
        const box = this.box()?.nativeElement;
        if (box) {
          box.scrollTop = box.scrollHeight;
        }
      },
      { injector: this.injector },
    );
  }
}
