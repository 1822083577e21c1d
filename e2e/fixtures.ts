import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, type Locator, Page, test as base, expect } from '@playwright/test';
import { dirname } from 'node:path';
import type { LoggedRequest } from '../demo-server/src/test-control';
import { e2eBasePort, startDemoBackEnd } from './demo-back-end';

/** Test control of the demo back end (test mode only). */
export class DemoControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const answer = await this.request.post('/__test/reset');
    if (!answer.ok()) throw new Error(`The demo back end was not reset: ${answer.status()}`);
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.request.post('/__test/faults', { data: fault });
  }

  /** The requests logged since the reset; `authorization` tells which credential each carried, never its value. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get('/__test/requests')).json();
  }
}

/**
 * Each worker has a demo back end of its own (ports `E2E_PORT` + 2 × its parallel index, and the next one for
 * images) that `baseURL`, `page` and `request` point at; every test starts from its freshly reset state.
 * Every page fails its test on a console error or an uncaught error.
 */
export const test = base.extend<{ demo: DemoControl; errors: string[]; freshDemoBackEnd: void }, { demoOrigin: string }>({
  demoOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const root = dirname(workerInfo.config.configFile ?? workerInfo.project.testDir);
      const backEnd = await startDemoBackEnd(root, e2eBasePort() + 2 * workerInfo.parallelIndex);
      try {
        await use(backEnd.origin);
      } finally {
        await backEnd.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ demoOrigin }, use) => {
    await use(demoOrigin);
  },
  freshDemoBackEnd: [
    async ({ request }, use) => {
      await new DemoControl(request).reset();
      await use();
    },
    { auto: true },
  ],
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
      });
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      await use(errors);
      expect(errors, 'console or page errors').toEqual([]);
    },
    { auto: true },
  ],
  demo: async ({ request }, use) => {
    await use(new DemoControl(request));
  },
});

/** A rule that one element of a screen is let off, with the reason the test gives for it. */
export interface AxeWaiver {
  rule: string;
  /** The element the rule is not checked on (a CSS selector). */
  selector: string;
  reason: string;
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** How a scan is run. */
export interface AxeOptions {
  /** Also axe's best-practice rules (landmarks, headings, region, names of dialogs and more). */
  bestPractice?: boolean;
  /** Findings are reported and the test goes on (it fails at its end): a walk that scans many screens reports them all. */
  soft?: boolean;
  /** The screen scanned, named in the report. */
  screen?: string;
}

/**
 * Waits (at most 5 s) until no animation of a set length runs: an overlay fading in or out, a ripple or a
 * page transition tints what is under it, and a contrast check taken meanwhile reads colours no one sees.
 * Endless ones (spinners) do not count.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 5000, polling: 'raf' },
    )
    .catch(() => undefined);
}

/**
 * Scans the screen shown for accessibility faults (WCAG 2.0 A/AA, 2.1 A/AA, 2.2 AA, and with `bestPractice`
 * axe's best practices as well) and fails on every finding, whatever its impact. A waiver lets one rule off
 * on the elements its selector names only: the rule still runs on the rest of the screen.
 */
export async function expectAccessible(page: Page, waivers: AxeWaiver[] = [], options: AxeOptions = {}): Promise<void> {
  await animationsSettled(page);
  const waived = [...new Set(waivers.map((w) => w.rule))];
  const tags = options.bestPractice ? [...WCAG_TAGS, 'best-practice'] : WCAG_TAGS;
  // One scan at a time: axe refuses a second run on a page while one is going.
  const findings = (await new AxeBuilder({ page }).withTags(tags).disableRules(waived).analyze()).violations;
  for (const rule of waived) {
    const builder = new AxeBuilder({ page }).withRules([rule]);
    for (const w of waivers.filter((x) => x.rule === rule)) builder.exclude(w.selector);
    findings.push(...(await builder.analyze()).violations);
  }
  const check = options.soft ? expect.soft : expect;
  check(
    findings.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    options.screen ? `accessibility violations on ${options.screen}` : 'accessibility violations',
  ).toEqual([]);
}

/**
 * Waits until the app has fetched what it fetches by itself after start-up (the router preloads the code of
 * every page, in waves on a slow machine): the network is idle and no request started for a whole second.
 * A test that goes offline does so after this, so a preload cut off is not taken for the app's fault.
 */
export async function startUpFetched(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  let started = 0;
  let pending = 0;
  const onStart = () => {
    started++;
    pending++;
  };
  const onEnd = () => pending--;
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    let last = -1;
    await expect
      .poll(() => {
        const quiet = started === last && pending <= 0;
        last = started;
        return quiet;
      }, { message: 'the network stays busy after start-up', intervals: [1000], timeout: 30_000 })
      .toBe(true);
  } finally {
    page.off('request', onStart);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
}

/** Opens an address of the app in a language, with the features page counted as shown. */
export async function openApp(page: Page, path: string, language: 'en' | 'pt' = 'en'): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  }, language);
  await page.goto(path);
}

export { expect };
export type { Locator, Page };

/** What has focus, followed down through shadow roots: the element, the component that holds it, its page and overlay. */
export interface Focused {
  /** The focused element's tag, or its component's when it sits in a component's shadow root. */
  tag: string;
  cls: string;
  text: string;
  label: string;
  /** The tag of the page that holds it ('' outside the pages). */
  page: string;
  /** The tag of the overlay or menu that holds it ('' outside them). */
  overlay: string;
  /** The focused element itself, inside its component's shadow root: its tag and classes. */
  inner: string;
  /** The tags of the elements that hold it, up through the components' shadow roots, nearest first. */
  ancestors: string[];
}

export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const root = el?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    const ancestors: string[] = [];
    for (let n: Node | null | undefined = el?.parentNode; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
      if (n instanceof Element) ancestors.push(n.tagName.toLowerCase());
    }
    return {
      tag: (host?.tagName ?? '').toLowerCase(),
      cls: host instanceof HTMLElement ? host.className : '',
      text: (host?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      label: el?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? '',
      page: (host?.closest('.ion-page:not(ion-app)')?.tagName ?? '').toLowerCase(),
      overlay: (host?.closest('ion-alert, ion-modal, ion-action-sheet, ion-loading, ion-popover, ion-toast, ion-menu')?.tagName ?? '').toLowerCase(),
      inner: `${(el?.tagName ?? '').toLowerCase()}${el instanceof HTMLElement && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`,
      ancestors,
    };
  });
}

/** A short account of what has focus, for a failure message. */
function describeFocus(f: Focused): string {
  const where = [f.page, f.overlay].filter(Boolean).join(' / ');
  const what = f.label ? `"${f.label}"` : f.text ? `"${f.text.slice(0, 40)}"` : '';
  return `${f.tag}${f.cls ? '.' + f.cls.split(/\s+/).slice(0, 3).join('.') : ''} ${what}${where ? ` in ${where}` : ''}`.trim();
}

/** Whether focus, followed down through shadow roots, is on `target` or inside it (`target` found up the flattened tree). */
export async function holdsFocus(target: Locator): Promise<boolean> {
  return target
    .evaluate((el) => {
      let a: Element | null | undefined = document.activeElement;
      while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
      for (let n: Node | null | undefined = a; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) if (n === el) return true;
      return false;
    }, undefined, { timeout: 1000 })
    .catch(() => false);
}

/**
 * Waits until an alert has finished opening: it then moves focus into itself (its box, or its only button),
 * so a key pressed on one of its buttons before that moment may end on the box instead.
 */
export async function alertOpened(alert: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(alert), { message: 'focus in the opened alert' }).toBe(true);
}

/** Presses `key` until what has focus passes `match` (at most `limit` presses). */
export async function moveFocusUntil(page: Page, key: 'Tab' | 'Shift+Tab', match: (f: Focused) => boolean, limit = 40): Promise<void> {
  const trail: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (match(now)) return;
    trail.push(describeFocus(now));
  }
  throw new Error(`focus never reached the control with ${key}; went through: ${trail.join(' > ')}`);
}

/** Presses `key` until `target` holds focus (at most `limit` presses). */
export async function moveFocusTo(page: Page, key: 'Tab' | 'Shift+Tab' | 'ArrowDown' | 'ArrowUp' | 'ArrowLeft' | 'ArrowRight', target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    if (await holdsFocus(target)) return;
  }
  throw new Error(`focus never reached ${target.toString()} with ${key}; last: ${describeFocus(await focused(page))}`);
}

/**
 * Checks (softly: the walk goes on, and every step that fails is reported) that focus is on `target` or
 * inside it: `document.activeElement`, followed down through shadow roots, is `target`, or lies in it or in
 * its shadow root. Polled for a few seconds, as focus moves once transitions and overlays end.
 */
export async function expectFocusOn(page: Page, target: Locator, step: string, timeout = 5000): Promise<void> {
  const where = async () => ((await holdsFocus(target)) ? 'there' : describeFocus(await focused(page)));
  await expect.soft.poll(where, { message: `focus ${step}`, timeout }).toBe('there');
}

/**
 * Checks (softly) that focus stays in an open overlay while Tab, then Shift+Tab, is pressed `presses` times
 * each: enough to go round every control it holds and wrap.
 */
export async function expectFocusKeptIn(page: Page, overlay: Locator, presses: number, step: string): Promise<void> {
  const left: string[] = [];
  for (const key of ['Tab', 'Shift+Tab'] as const) {
    for (let i = 1; i <= presses; i++) {
      await page.keyboard.press(key);
      if (!(await holdsFocus(overlay))) left.push(`${key} ${i}: ${describeFocus(await focused(page))}`);
    }
  }
  expect.soft(left, `focus stays in ${step}`).toEqual([]);
}
