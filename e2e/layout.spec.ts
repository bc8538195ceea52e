import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { PICTURE_LAYOUTS, SCREENS, reach } from './support/screens';
import { VIEWPORTS } from './support/viewports';

// Every screen of the table at a phone's and a desktop's width, in the real browser: nothing
// wider than the window, every control reachable where it is drawn, no decoration over a text.
// Each screen leaves a screenshot in test-results/layout/ for a human look.

test.use({ permissions: ['camera', 'microphone'] });

/** What the layout-shift observer of each page keeps; read with `layoutShift`. */
interface ShiftRecord {
  /** Since the screen's address was reached (the page's start, or its last change of path). */
  total: number;
  shifts: string[];
  /** What moved on the screens walked through before: theirs, not this screen's. */
  earlier: string[];
  observer: PerformanceObserver;
  add: (entries: PerformanceEntry[]) => void;
}

/**
 * Before any script of the page: sums the layout shifts the patient's own input did not cause,
 * from the first paint on (buffered), and names what moved. A screen reached through others in
 * the same page (the intake, the call) starts when the client takes its path: what moved on the
 * screens before was theirs, and a late shift of theirs would be this one's by chance.
 */
function observeLayoutShifts(): void {
  interface LayoutShift extends PerformanceEntry {
    value: number;
    hadRecentInput: boolean;
    sources: { node?: Node | null }[];
  }
  const name = (node: Node | null | undefined) => {
    if (!(node instanceof Element)) return node?.nodeName ?? '?';
    const classes = [...node.classList].slice(0, 2).join('.');
    return `<${node.localName}${classes ? '.' + classes : ''}>`;
  };
  const record = { total: 0, shifts: [] as string[], earlier: [] as string[] } as ShiftRecord;
  let path = location.pathname;
  let screenStart = 0;
  const entries: LayoutShift[] = [];
  // Same-document changes of address (the router's) included; a new query is the same screen.
  (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener(
    'currententrychange',
    () => {
      if (location.pathname === path) return;
      path = location.pathname;
      screenStart = performance.now();
    },
  );
  record.add = (list) => {
    entries.push(...(list as LayoutShift[]).filter((entry) => !entry.hadRecentInput));
    // A shift is timed by the frame that drew it: those drawn before the screen's path was taken
    // are the earlier screens'.
    const described = (entry: LayoutShift) =>
      `${entry.value.toFixed(4)} at ${Math.round(entry.startTime)} ms: ` +
      entry.sources.map((source) => name(source.node)).join(', ');
    const mine = entries.filter((entry) => entry.startTime >= screenStart);
    const theirs = entries.filter((entry) => entry.startTime < screenStart);
    record.total = mine.reduce((sum, entry) => sum + entry.value, 0);
    record.shifts = mine.map(described);
    record.earlier = theirs.map(described);
  };
  record.observer = new PerformanceObserver((list) => record.add(list.getEntries()));
  record.observer.observe({ type: 'layout-shift', buffered: true });
  (window as unknown as { layoutShifts: ShiftRecord }).layoutShifts = record;
}

/** The shifts summed so far, with those the observer has not been handed yet. */
function layoutShift(): { total: number; shifts: string[]; earlier: string[] } {
  const record = (window as unknown as { layoutShifts: ShiftRecord }).layoutShifts;
  record.add(record.observer.takeRecords());
  return { total: record.total, shifts: record.shifts, earlier: record.earlier };
}

/** Screens keep still once drawn: at most this much layout shift, summed. */
const MAX_LAYOUT_SHIFT = 0.02;

/** Horizontal overflow and controls that a click at their centre would not reach. */
function layoutFindings(): string[] {
  const findings: string[] = [];
  const describe = (element: Element) => {
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const label = element.getAttribute('aria-label');
    const classes = [...element.classList].slice(0, 2).join('.');
    return `<${element.localName}${classes ? '.' + classes : ''}> "${label ?? text}"`;
  };
  const root = document.documentElement;
  const width = root.clientWidth;
  if (root.scrollWidth > width + 1) {
    // Name the innermost elements that stick out, the ones to fix.
    const wide = [...document.body.querySelectorAll('*')].filter(
      (element) => element.getBoundingClientRect().right > width + 1,
    );
    const innermost = wide.filter(
      (element) => !wide.some((other) => element.contains(other) && other !== element),
    );
    findings.push(
      `the page is ${root.scrollWidth}px wide in a ${width}px window: ` +
        innermost.slice(0, 4).map(describe).join(', '),
    );
  }

  // A page that scrolls has something to scroll to: a text, a picture or a control below the fold.
  if (root.scrollHeight > innerHeight + 1) {
    // A bar fixed along the window's bottom edge (the footer) is no content, and nothing can be
    // read under it before scrolling: the fold is its top.
    const bars = [...document.body.querySelectorAll('*')].filter((element) => {
      if (getComputedStyle(element).position !== 'fixed' || !element.checkVisibility())
        return false;
      const rect = element.getBoundingClientRect();
      return Math.abs(rect.bottom - innerHeight) <= 1 && rect.width >= innerWidth - 1;
    });
    const fold = Math.min(innerHeight, ...bars.map((bar) => bar.getBoundingClientRect().top));
    const inBar = (element: Element) => bars.some((bar) => bar.contains(element));
    let bottom = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent?.checkVisibility() || inBar(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) bottom = Math.max(bottom, rect.bottom);
    }
    for (const element of document.body.querySelectorAll(
      'img, svg, button, a[href], input, video',
    )) {
      if (element.checkVisibility() && !inBar(element))
        bottom = Math.max(bottom, element.getBoundingClientRect().bottom);
    }
    if (bottom <= fold + 1) {
      findings.push(
        `the page scrolls ${root.scrollHeight - innerHeight}px with nothing to scroll to`,
      );
    }
  }

  // A heading's lines are at least as tall as its letters, or the lines of a title that wraps
  // touch each other ("normal" is the font's own spacing).
  for (const heading of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
    if (!heading.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(heading);
    const fontSize = parseFloat(style.fontSize);
    const lineHeight = style.lineHeight === 'normal' ? fontSize : parseFloat(style.lineHeight);
    if (lineHeight < fontSize) {
      findings.push(
        `${describe(heading)} has ${style.lineHeight} lines for ${style.fontSize} letters`,
      );
    }
  }

  // Behind an open dialog's backdrop only the dialog's controls can be used.
  const panes = document.querySelectorAll('.cdk-overlay-pane');
  const scope =
    document.querySelector('.cdk-overlay-backdrop') && panes.length
      ? panes[panes.length - 1]!
      : document.body;
  // A disabled control lets clicks through by design (the kit gives it pointer-events: none);
  // for the test it takes them again, so that what covers it still shows.
  const takeClicks = document.createElement('style');
  takeClicks.textContent =
    ':disabled, [aria-disabled="true"], .mat-mdc-button-disabled { pointer-events: auto !important; }';
  document.head.appendChild(takeClicks);
  const controls = [
    ...scope.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
    ),
  ].filter(
    (element) =>
      !element.closest('[inert]') &&
      // A disabled control takes no click by design (the kit turns its pointer events off).
      !element.matches(':disabled') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0 &&
      element.getBoundingClientRect().height > 0,
  );
  // What tells the patient where they are (headings, the step marks) is drawn where it stands too,
  // though it takes no click: a banner over the step marks hides how far the flow has come.
  const marks = [...scope.querySelectorAll('h1, h2, app-stepper .step')].filter(
    (element) =>
      !element.closest('[inert]') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0 &&
      element.getBoundingClientRect().height > 0,
  );
  const reaches = (element: Element) => {
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    // A disabled button takes no pointer events, so the hit would fall through to its parent:
    // test it as it will be once enabled.
    const style = (element as HTMLElement).style;
    // A heading over a video may let clicks through to it (pointer-events: none): what counts for
    // a mark is whether something is drawn over it.
    const forced = element.matches(':disabled, [aria-disabled="true"]') || marks.includes(element);
    const before = style.pointerEvents;
    if (forced) style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(x, y);
    if (forced) style.pointerEvents = before;
    return { inside: !!hit && (hit === element || element.contains(hit)), hit, x, y };
  };
  const report = (element: Element, hit: Element | null) =>
    findings.push(
      marks.includes(element)
        ? `${describe(element)} is covered at its centre by ${hit ? describe(hit) : 'nothing'}`
        : `${describe(element)} cannot be clicked at its centre: ${hit ? describe(hit) : 'nothing'} is there`,
    );
  // A bar fixed along the window's bottom edge (the footer, the tab bar) covers what lies under
  // it until the page is scrolled: such a control is below the fold, not hidden.
  const underBottomBar = (hit: Element | null) => {
    for (let element = hit; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.position === 'fixed') {
        return Math.abs(element.getBoundingClientRect().bottom - innerHeight) <= 1;
      }
    }
    return false;
  };
  // Controls drawn in the window as it opens are tested where they are; the others after
  // scrolling them to the middle of the window, as a patient would.
  const later: Element[] = [];
  for (const element of [...controls, ...marks]) {
    const { inside, hit, x, y } = reaches(element);
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) later.push(element);
    else if (!inside && underBottomBar(hit) && document.documentElement.scrollHeight > innerHeight)
      later.push(element);
    else if (!inside) report(element, hit);
  }
  for (const element of later) {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const { inside, hit } = reaches(element);
    if (!inside) report(element, hit);
  }
  scrollTo(0, 0);
  takeClicks.remove();
  return findings;
}

/**
 * The text lines drawn in the window, each as a rectangle. Decorative layers (pictures and
 * confetti, marked aria-hidden and holding no text) are left out: they are what is tested.
 */
function textLines(): { x: number; y: number; width: number; height: number; text: string }[] {
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const parent = node.parentElement;
    if (
      !text ||
      !parent ||
      !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    )
      continue;
    if (parent.closest('script, style, [aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const box = {
        x: Math.max(0, Math.floor(rect.left)),
        y: Math.max(0, Math.floor(rect.top)),
        width: Math.ceil(Math.min(rect.right, innerWidth) - Math.max(0, rect.left)),
        height: Math.ceil(Math.min(rect.bottom, innerHeight) - Math.max(0, rect.top)),
        text: text.slice(0, 40),
      };
      if (box.width >= 2 && box.height >= 2) lines.push(box);
    }
  }
  return lines;
}

/**
 * Text lines over which a decorative layer paints something: the window is shot with every text
 * made transparent, once with the decorations and once without, and the two compared line by line.
 */
async function decorationOverText(page: Page): Promise<string[]> {
  const lines = await page.evaluate(textLines);
  const hideText = await page.addStyleTag({
    content:
      '* { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  const shoot = async () =>
    (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  const decorated = await shoot();
  const hideDecoration = await page.addStyleTag({
    content:
      '[aria-hidden="true"]:not(:has(*:not(svg, svg *))) { visibility: hidden !important; } [aria-hidden="true"]::before, [aria-hidden="true"]::after { visibility: hidden !important; }',
  });
  const plain = await shoot();
  await hideDecoration.evaluate((tag) => tag.remove());
  await hideText.evaluate((tag) => tag.remove());
  return page.evaluate(
    async ({ decorated, plain, lines }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all([pixels(decorated), pixels(plain)]);
      const found = new Set<string>();
      for (const line of lines) {
        let differing = 0;
        for (let y = line.y; y < line.y + line.height && y < a.height; y++) {
          for (let x = line.x; x < line.x + line.width && x < a.width; x++) {
            const i = (y * a.width + x) * 4;
            const delta =
              Math.abs(a.data[i]! - b.data[i]!) +
              Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
              Math.abs(a.data[i + 2]! - b.data[i + 2]!);
            if (delta > 24) differing++;
          }
        }
        // A few pixels of anti-aliasing at an edge are not a confetto.
        if (differing > 3) found.add(`a decoration is drawn over the text "${line.text}"`);
      }
      return [...found];
    },
    { decorated, plain, lines },
  );
}

/** From this width the picture takes the left half and the frames split in two. */
const WIDE = 600;

/**
 * The background picture as the patient sees it: the share of its pixels in the window that change
 * when it is hidden (none where the page's white paints over it); null when none is drawn.
 */
async function pictureSeen(page: Page): Promise<number | null> {
  const box = await page.evaluate(() => {
    const picture = [...document.querySelectorAll('app-background-image')].find((element) =>
      element.checkVisibility(),
    );
    if (!picture) return null;
    const rect = picture.getBoundingClientRect();
    const x = Math.max(0, Math.floor(rect.left));
    const y = Math.max(0, Math.floor(rect.top));
    const width = Math.min(innerWidth, Math.ceil(rect.right)) - x;
    const height = Math.min(innerHeight, Math.ceil(rect.bottom)) - y;
    return width > 0 && height > 0 ? { x, y, width, height } : null;
  });
  if (!box) return null;
  const shoot = async () =>
    (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  const shown = await shoot();
  const hide = await page.addStyleTag({
    content: 'app-background-image { visibility: hidden !important; }',
  });
  const hidden = await shoot();
  await hide.evaluate((tag) => tag.remove());
  return page.evaluate(
    async ({ shown, hidden, box }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(box.x, box.y, box.width, box.height).data;
      };
      const [a, b] = await Promise.all([pixels(shown), pixels(hidden)]);
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        const delta =
          Math.abs(a[i]! - b[i]!) +
          Math.abs(a[i + 1]! - b[i + 1]!) +
          Math.abs(a[i + 2]! - b[i + 2]!);
        if (delta > 24) differing++;
      }
      return differing / (box.width * box.height);
    },
    { shown, hidden, box },
  );
}

/** A frame from 600 px: the picture and the logo on the left half, the content alone on the right. */
function halvesFindings(): string[] {
  const findings: string[] = [];
  const half = innerWidth / 2;
  const span = (rect: DOMRect) => `${Math.round(rect.left)}..${Math.round(rect.right)} px`;
  const main = document.querySelector('main');
  const picture = [...document.querySelectorAll('app-background-image')].find((element) =>
    element.checkVisibility(),
  );
  const drawn = picture?.getBoundingClientRect();
  if (!drawn || Math.abs(drawn.left) > 1 || Math.abs(drawn.right - half) > 1) {
    findings.push(`the picture is not the left half: ${drawn ? span(drawn) : 'none drawn'}`);
  }
  const logos = [...document.querySelectorAll('app-logo')].filter(
    (logo) => logo.checkVisibility() && !main?.contains(logo),
  );
  if (!logos.some((logo) => logo.getBoundingClientRect().right <= half + 1)) {
    findings.push('no logo on the left half');
  }
  if (!main?.checkVisibility()) {
    findings.push('no content (main) is drawn');
    return findings;
  }
  const content = main.getBoundingClientRect();
  if (content.left < half - 1 || content.right > innerWidth + 1) {
    findings.push(`the content spans ${span(content)}, not the right half`);
  }
  // What is laid out for a wider window than the column has runs past the column (a sheet
  // beside its title, squeezed). The column: the content's one child, or its padding box's inside.
  const column = main.children.length === 1 ? main.firstElementChild! : main;
  const style = getComputedStyle(column);
  const edge = column.getBoundingClientRect();
  const left = edge.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
  const right = edge.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
  const outside = [...column.querySelectorAll('*')].filter((element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 &&
      element.checkVisibility() &&
      // The kit's icon buttons take clicks a little around what they draw.
      !element.matches('.mat-mdc-button-touch-target') &&
      (rect.left < left - 1 || rect.right > right + 1)
    );
  });
  const outermost = outside.filter(
    (element) => !outside.some((other) => other !== element && other.contains(element)),
  );
  for (const element of outermost.slice(0, 3)) {
    const classes = [...element.classList].slice(0, 2).join('.');
    findings.push(
      `<${element.localName}${classes ? '.' + classes : ''}> spans ${span(element.getBoundingClientRect())}, past the column's ${Math.round(left)}..${Math.round(right)} px`,
    );
  }
  if (!['auto', 'scroll'].includes(getComputedStyle(main).overflowY)) {
    findings.push('the content does not scroll on its own');
  }
  const footer = document.querySelector('app-footer');
  const fold = footer?.checkVisibility() ? footer.getBoundingClientRect().top : innerHeight;
  if (content.bottom > fold + 1) {
    findings.push(`the content runs ${Math.round(content.bottom - fold)} px below the window`);
  }
  if (document.documentElement.scrollHeight > innerHeight + 1) {
    findings.push('the page scrolls as a whole');
  }
  return findings;
}

/**
 * A frame in its row form (the title beside the sheet) needs the room of both: chosen by a wide
 * window inside a narrower column, it squeezes the title and runs the sheet past the column.
 */
function squeezedFrameFindings(): string[] {
  const findings: string[] = [];
  for (const frame of document.querySelectorAll<HTMLElement>('app-nav-content')) {
    const style = getComputedStyle(frame);
    if (!frame.checkVisibility() || style.flexDirection !== 'row') continue;
    // What stands in the row (not the decoration laid over it), at the widths it asks for: a
    // squeezed row shrinks its parts to fit, so they are measured unshrunk for a moment.
    const parts = [...frame.children].filter(
      (part): part is HTMLElement =>
        part instanceof HTMLElement &&
        part.checkVisibility() &&
        !['absolute', 'fixed'].includes(getComputedStyle(part).position),
    );
    const shrink = parts.map((part) => part.style.flexShrink);
    for (const part of parts) part.style.flexShrink = '0';
    const needed =
      parts.reduce((sum, part) => sum + part.getBoundingClientRect().width, 0) +
      parseFloat(style.columnGap || '0') * Math.max(parts.length - 1, 0);
    parts.forEach((part, index) => (part.style.flexShrink = shrink[index]!));
    const room = frame.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (needed > room + 1) {
      findings.push(
        `the frame lays its title beside its sheet in ${Math.round(room)} px, which needs ${Math.round(needed)} px`,
      );
    }
  }
  return findings;
}

/**
 * The store badges: none on a phone (the footer is hidden, a sticker shows its text alone); the
 * footer's stay away on the landing page and while the sign-in or registration frame shows.
 */
function storeBadgeFindings(wide: number): string[] {
  const findings: string[] = [];
  const shown = [...document.querySelectorAll('app-store-badges')].filter((badges) =>
    badges.checkVisibility(),
  );
  if (innerWidth < wide && shown.length) {
    findings.push(`store badges are drawn on a phone: ${shown.length}`);
  }
  const signIn = /^\/(?:$|social(?:\/|$)|registration(?:\/|$))/.test(location.pathname);
  if (signIn && shown.some((badges) => badges.closest('app-footer'))) {
    findings.push('the footer shows its store badges');
  }
  return findings;
}

// The shift count on a page of its own: a block pushed down on a first path, then (or not) again
// once the page has taken a second path, as the client's router does.
for (const { moves, counted } of [
  { moves: 'before the path changed', counted: false },
  { moves: 'also after the path changed', counted: true },
]) {
  test(`the shift count takes what moved ${moves} as ${counted ? 'this' : 'an earlier'} screen's`, async ({
    page,
  }) => {
    await page.route('**/__shift-probe/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body style="margin:0">
          <div id="room"></div><p id="text" style="height:400px;margin:0;background:#ccc">Text</p>
          <script>
            const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
            const push = () => { room.style.height = room.offsetHeight + 200 + 'px'; };
            (async () => {
              await frame(); await frame(); push(); await frame();
              history.pushState({}, '', '/__shift-probe/second');
              await frame(); await frame();
              if (${counted}) push();
              await frame(); await frame();
              document.body.dataset.done = '';
            })();
          </script>`,
      }),
    );
    await page.addInitScript(observeLayoutShifts);
    await page.goto('/__shift-probe/first');
    await page.locator('body[data-done]').waitFor({ state: 'attached' });
    const shift = await page.evaluate(layoutShift);
    expect(shift.earlier).toHaveLength(1);
    if (counted) expect(shift.total).toBeGreaterThan(MAX_LAYOUT_SHIFT);
    else expect(shift.total).toBe(0);
  });
}

test('the screens that draw the picture are screens of the table', () => {
  const names = new Set(SCREENS.map((screen) => screen.name));
  expect(Object.keys(PICTURE_LAYOUTS).filter((name) => !names.has(name))).toEqual([]);
});

for (const viewport of VIEWPORTS) {
  test.describe(`layout at ${viewport.width}x${viewport.height} (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, request, sandbox }) => {
        // The walk to a late screen (sign-in, the intake's steps) takes its time on a busy machine.
        test.setTimeout(screen.slow ? 90_000 : 60_000);
        await page.addInitScript(observeLayoutShifts);
        await reach(screen, { page, request, sandbox });
        // Read first: the checks below scroll the page.
        const shift = await page.evaluate(layoutShift);
        await page.screenshot({
          path: `test-results/layout/${viewport.name}/${screen.name}.png`,
          fullPage: true,
          animations: 'disabled',
        });
        const findings = [
          ...(await page.evaluate(layoutFindings)),
          ...(await decorationOverText(page)),
          ...(await page.evaluate(storeBadgeFindings, WIDE)),
          ...(await page.evaluate(squeezedFrameFindings)),
        ];
        const layout = PICTURE_LAYOUTS[screen.name] ?? {};
        const wide = viewport.width >= WIDE;
        if (layout.picture === 'always' || (wide && (layout.picture || layout.halves))) {
          // A few per cent is enough: what covers the picture (a sheet, a card) is drawn on purpose.
          const seen = await pictureSeen(page);
          if (seen === null) findings.push('the background picture is not drawn');
          else if (seen < 0.02)
            findings.push(
              `the background picture is hidden: ${(seen * 100).toFixed(1)} % of it shows`,
            );
        }
        if (wide && layout.halves) findings.push(...(await page.evaluate(halvesFindings)));
        expect(findings, `${screen.name} at ${viewport.name} width`).toEqual([]);
        expect(
          shift.total,
          `${screen.name} at ${viewport.name} width moved after its first paint: ${shift.shifts.join('; ')}` +
            (shift.earlier.length
              ? ` (on the screens before it: ${shift.earlier.join('; ')})`
              : ''),
        ).toBeLessThanOrEqual(MAX_LAYOUT_SHIFT);
      });
    }
  });
}
