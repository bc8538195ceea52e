import { Pipe, PipeTransform, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

/**
 * An address of the table as a `routerLink` value. A link given the address as text would take
 * it for path commands and encode an id's escapes a second time; a parsed tree keeps them.
 */
@Pipe({ name: 'addressLink' })
export class AddressLinkPipe implements PipeTransform {
  private readonly router = inject(Router);

  transform(address: string): UrlTree {
    return this.router.parseUrl(address);
  }
}
