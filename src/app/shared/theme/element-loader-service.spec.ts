/*
 * Checks which addresses may be linked and how ElementLoaderService adds links to the head. Load
 * and error events are dispatched by hand, so the outcome does not hang on a real download. The
 * links go into the test page's own document, so each case removes what it added.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ElementLoaderService } from './element-loader-service';
import { isSafeLinkUrl } from './safe-link';

describe('isSafeLinkUrl', () => {
  it.each([
    ['https://cdn.example/theme.css', true],
    ['http://127.0.0.1:4361/providers/x.css', true],
    ['http://localhost:4301/x.css', true],
    ['/assets/velmora/app.webmanifest', true],
    ['http://evil.example/x.css', false],
    ['javascript:alert(1)', false],
    ['data:text/css,body{}', false],
    ['', false],
  ])('%s -> %s', (address, safe) => {
    // The second argument is the page's base: `/assets/velmora/app.webmanifest` resolves to its
    // own origin and passes, while plain http to another host does not.
    expect(isSafeLinkUrl(address, 'https://app.quirela.example/')).toBe(safe);
  });
});

describe('ElementLoaderService', () => {
  it('appends a style sheet link at the end of the head and runs the callback on load', () => {
    const service = TestBed.inject(ElementLoaderService);
    const loaded = vi.fn();
    const link = service.appendStylesheet(document, 'https://cdn.example/theme.css', loaded)!;
    expect(document.head.lastElementChild).toBe(link);
    expect(link.rel).toBe('stylesheet');
    expect(link.type).toBe('text/css');
    link.dispatchEvent(new Event('load'));
    expect(loaded).toHaveBeenCalledOnce();
    link.remove();
  });

  it('goes on when the style sheet fails to load, once', () => {
    const service = TestBed.inject(ElementLoaderService);
    const loaded = vi.fn();
    const link = service.appendStylesheet(document, 'https://cdn.example/missing.css', loaded)!;
    // Both events reach the same settle step, which lets only the first one call back.
    link.dispatchEvent(new Event('error'));
    link.dispatchEvent(new Event('load'));
    expect(loaded).toHaveBeenCalledOnce();
    link.remove();
  });

  it('links a manifest without a type and refuses an unsafe style sheet address', () => {
    const service = TestBed.inject(ElementLoaderService);
    const manifest = service.appendManifest(document, '/assets/velmora/app.webmanifest')!;
    expect(manifest.rel).toBe('manifest');
    expect(manifest.getAttribute('type')).toBeNull();
    manifest.remove();
    // Counted before the call to show that a refused address leaves no element behind, besides
    // returning null.
    const before = document.head.children.length;
    expect(service.appendStylesheet(document, 'javascript:alert(1)')).toBeNull();
    expect(document.head.children.length).toBe(before);
  });
});
