/*
 * Renders a link whose address goes from the path table through the pipe into `routerLink`, then
 * compares the resulting `href` with the text the table itself produced.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterLink, provideRouter } from '@angular/router';
import { APP_PATHS } from '../../core/routing/app-paths';
import { AddressLinkPipe } from './address-link-pipe';

@Component({
  imports: [AddressLinkPipe, RouterLink],
  template: `<a [routerLink]="paths.doctorDetail(id()) | addressLink">doctor</a>`,
})
class HostComponent {
  readonly id = input.required<string>();
  protected readonly paths = APP_PATHS;
}

describe('AddressLinkPipe', () => {
  // In the second case `/`, `?`, `#`, the space and `%` become %2F, %3F, %23, %20 and %25.
  // Encoding twice would turn %2F into %252F and break the match.
  it.each([
    ['doc-1', '/doctor-detail/doc-1'],
    ['a/b?c#d %e', '/doctor-detail/a%2Fb%3Fc%23d%20%25e'],
  ])('links id %j to %s, one segment as the table wrote it', async (id, href) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('id', id);
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(APP_PATHS.doctorDetail(id)).toBe(href);
  });
});
