import {
  DOCUMENT,
  DestroyRef,
  EnvironmentProviders,
  InjectionToken,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, Route, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Route data key: the code of the step that usually follows the screen. */
export const PREFETCH = 'prefetch';

export type Prefetch = () => Promise<unknown>;

/** Fetches `loader` once the browser is idle on the route's screen, so the next step opens at once. */
export function prefetchOnIdle(route: Route, loader: Prefetch): Route {
  return { ...route, data: { ...route.data, [PREFETCH]: loader } };
}

/** Runs a task when the browser has nothing else to do (a timer where it cannot tell). */
export const IDLE_CALLBACK = new InjectionToken<(task: () => void) => void>('IDLE_CALLBACK', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return (task) => {
      if (window?.requestIdleCallback) {
        window.requestIdleCallback(() => task(), { timeout: 5000 });
      } else {
        setTimeout(task, 1000);
      }
    };
  },
});

function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? deepest(route.firstChild) : route;
}

/**
 * After each navigation, the screen's next step is fetched when the browser is idle, once. A
 * fetch that fails is left to the route's own load, which asks again.
 */
export function provideIdlePrefetch(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const router = inject(Router);
    const idle = inject(IDLE_CALLBACK);
    const fetched = new Set<Prefetch>();
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        const loader = deepest(router.routerState.snapshot.root).routeConfig?.data?.[PREFETCH] as
          Prefetch | undefined;
        if (!loader || fetched.has(loader)) {
          return;
        }
        fetched.add(loader);
        idle(() => {
          loader().catch(() => fetched.delete(loader));
        });
      });
  });
}
