/*
 * Navigates through the app's real route tables to prove that the addresses in `APP_PATHS` lead to
 * routes that exist. `bare` copies the tables with one blank screen everywhere, so that guards,
 * resolvers and real screens cannot interfere, while lazily loaded tables are still fetched and
 * converted in the same way.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { APP_PATHS, ID_PARAM } from '../core/routing/app-paths';
import { routes } from './app.routes';

@Component({ template: '<router-outlet />', imports: [RouterOutlet] })
class ScreenComponent {}

/**
 * A lazy table arrives either as a module with a default export or as the routes themselves,
 * picked out by the loader.
 */
type LoadedRoutes = Routes | { default: Routes };

/** The real tables, every area's included, with guards, resolvers and screens left out. */
function bare(table: Routes): Routes {
  return table.map((route) => {
    const { path, pathMatch, redirectTo, data, children, loadChildren } = route;
    // Redirects are copied without the screen, because the router rejects a route that has both a
    // redirect and a component.
    if (redirectTo !== undefined) {
      return { path, pathMatch, redirectTo };
    }
    return {
      path,
      pathMatch,
      data,
      component: ScreenComponent,
      ...(children ? { children: bare(children) } : {}),
      ...(loadChildren
        ? {
            // Stays lazy: an area's table is loaded and stripped when a navigation first enters
            // it.
            loadChildren: async () => {
              const loaded = (await loadChildren()) as LoadedRoutes;
              return bare('default' in loaded ? loaded.default : loaded);
            },
          }
        : {}),
    };
  });
}

/** Every fixed address of the table, by its name. */
function fixedAddresses(node: object, name = 'APP_PATHS'): [string, string][] {
  // Nested groups are walked with their names joined by dots, as in `APP_PATHS.navbar.home`.
  // Functions, the addresses that need an id, are left out and tested separately.
  return Object.entries(node).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string'
      ? [[`${name}.${key}`, value]]
      : typeof value === 'object'
        ? fixedAddresses(value as object, `${name}.${key}`)
        : [],
  );
}

// The area's bare path redirects to its first tab.
const REDIRECTED: Record<string, string> = { [APP_PATHS.navbar.root]: APP_PATHS.navbar.home };

async function setUp() {
  TestBed.configureTestingModule({ providers: [provideRouter(bare(routes))] });
  const harness = await RouterTestingHarness.create();
  return { harness, router: TestBed.inject(Router) };
}

function deepestRoute(router: Router): ActivatedRoute {
  let route = router.routerState.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route;
}

describe('the route tables and the table of addresses', () => {
  it.each(fixedAddresses(APP_PATHS))('%s (%s) opens a route of its own', async (_, address) => {
    const { router } = await setUp();
    // An address no route matches would end on the landing page through the catch-all.
    expect(await router.navigateByUrl(address)).toBe(true);
    // The result of the navigation alone is not enough, since the catch-all also succeeds; it
    // would leave the url at `/`.
    expect(router.url).toBe(REDIRECTED[address] ?? address);
  });

  it.each([
    ['doctorDetail', APP_PATHS.doctorDetail],
    ['navbar.callsHistory.callDetail', APP_PATHS.navbar.callsHistory.callDetail],
    ['navbar.callsHistory.downloadFiles', APP_PATHS.navbar.callsHistory.downloadFiles],
  ])('%s keeps an id with reserved characters as one segment', async (_, address) => {
    const { router } = await setUp();
    const id = 'a/b?c#d %e';
    expect(await router.navigateByUrl(address(id))).toBe(true);
    expect(router.url).toBe(address(id));
    // The id has to come back decoded and whole. An unescaped slash would split it into two
    // segments, and `?` or `#` would end the path.
    expect(deepestRoute(router).snapshot.paramMap.get(ID_PARAM)).toBe(id);
  });
});
