/** The stand-in's record of the municipality edition (the sandbox build's production id). */
export const MUNICIPALITY = 'velmora';

/** The variables the white-label theme writes onto the root. */
export const THEME_VARIABLES = [
  '--white-label-black',
  '--white-label-white',
  '--custom-header-color',
  '--contrast-custom-header-color',
  '--custom-button-color',
  '--contrast-custom-button-color',
  '--primary-base-color',
  '--primary-base-color-20',
  '--primary-base-color-30',
  '--primary-base-color-50',
  '--primary-lighter-color',
  '--primary-darker-color',
  '--accent-base-color',
  '--accent-base-color-50',
  '--accent-lighter-color',
  '--accent-darker-color',
];

/** What the page shows of the theme: its variables on the root and any button painted inline. */
export function themeTraces(variables: string[]): string[] {
  const root = document.documentElement;
  const traces = variables
    .filter((name) => root.style.getPropertyValue(name))
    .map((name) => `${name} on the root`);
  if (root.classList.contains('provider-buttons')) traces.push('the painting class on the root');
  // The paginator draws its page buttons inline in the palette's colours, in every edition.
  for (const button of document.querySelectorAll('button:not(.style-paginator-button)')) {
    for (const property of ['background', 'background-color', 'color', 'border']) {
      if (button.style.getPropertyValue(property)) {
        traces.push(`${property} painted on "${(button.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
  }
  return traces;
}

/**
 * Before the client starts on any address: a signed-out start names the provider, as its own
 * link would, so the screens the table reaches by opening a sign-in page afresh are that
 * provider's too. Registration picks its provider itself; a token login brings the patient's.
 */
export function nameTheProvider(provider: string): void {
  const url = new URL(location.href);
  if (url.searchParams.has('provider') || url.searchParams.has('token')) return;
  if (url.pathname.startsWith('/registration')) return;
  url.searchParams.set('provider', provider);
  history.replaceState(history.state, '', url);
}
