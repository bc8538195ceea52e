/*
 * Checks that stickers share their words through the root service, and that a description
 * disappears when a later change does not bring it along. One test swaps stickers inside a host,
 * the other changes the inputs of a single sticker.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { StickerComponent } from './sticker';
import { StickerService } from './sticker-service';

@Component({
  imports: [StickerComponent],
  template: `
    @if (first()) {
      <app-sticker title="Welcome" description="Book from home" />
    } @else {
      <app-sticker title="Sign up" />
    }
    <app-sticker title="Sign up" />
  `,
})
class HostComponent {
  /**
   * Switching this to false destroys the sticker with a description and creates one without.
   */
  readonly first = signal(true);
}

describe('StickerComponent', () => {
  // The sticker draws its icons by name, so the names are registered here with an empty drawing;
  // an unregistered name would make the icon lookup fail.
  beforeEach(() => {
    const icons = TestBed.inject(MatIconRegistry);
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of ['heart', 'play_store', 'app_store']) {
      icons.addSvgIconLiteral(name, svg);
    }
  });

  it('shows the same store text on every sticker and drops a description not given again', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const service = TestBed.inject(StickerService);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.sticker-description')?.textContent).toBe('Book from home');
    fixture.componentInstance.first.set(false);
    await fixture.whenStable();
    const titles = [...page.querySelectorAll('.sticker-title')].map((h) => h.textContent);
    expect(titles).toEqual(['Sign up', 'Sign up']);
    expect(page.querySelector('.sticker-description')).toBeNull();
    expect(service.description).toBeNull();
  });

  it('shows a description given with the title', async () => {
    TestBed.inject(StickerService);
    const fixture = TestBed.createComponent(StickerComponent);
    fixture.componentRef.setInput('title', 'Welcome');
    fixture.componentRef.setInput('description', 'Book from home');
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.sticker-description')?.textContent).toBe('Book from home');
    fixture.componentRef.setInput('title', 'Again');
    await fixture.whenStable();
    expect(page.querySelector('.sticker-description')).toBeNull();
  });
});
