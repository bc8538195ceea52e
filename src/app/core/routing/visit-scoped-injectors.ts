import { Injectable, Provider } from '@angular/core';
import { BaseRouteReuseStrategy, Route, RouteReuseStrategy } from '@angular/router';

/** Route data flag: the route's providers live for one visit and end when it is left. */
export const VISIT_SCOPED = 'visitScoped';

/** A route whose providers (a screen's store) are created on entry and destroyed on leaving. */
export function visitScoped(route: Route): Route {
  return { ...route, data: { ...route.data, [VISIT_SCOPED]: true } };
}

/**
 * Reuses routes as the router does by default; of the injectors the router may clean up
 * (`withAutoCleanupInjectors`), it destroys only those of visit-scoped routes.
 */
@Injectable()
export class VisitScopedReuseStrategy extends BaseRouteReuseStrategy {
  override shouldDestroyInjector(route: Route): boolean {
    return route.data?.[VISIT_SCOPED] === true;
  }
}

/** With `withAutoCleanupInjectors()` in `provideRouter`: visit-scoped routes end with the visit. */
export const visitScopedRouteProviders: Provider[] = [
  { provide: RouteReuseStrategy, useClass: VisitScopedReuseStrategy },
];
