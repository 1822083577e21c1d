import { execFileSync } from 'node:child_process';
import { type Browser, chromium, devices } from '@playwright/test';

/**
 * Cold start of the production build: from navigation start to the home page showing its banners (the
 * first banner slide whose picture has loaded), on a Pixel 7 profile with the CPU slowed four times, in a
 * fresh browser context (empty cache) each run. While the home page has no banners, the first visible
 * `ion-content` is timed instead, and the output says so.
 */

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** How long one run may take before it counts as failed. */
const RUN_TIMEOUT_MS = 30_000;
/** How long to wait for a banner once the page shows, before concluding that the home page has none. */
const BANNER_GRACE_MS = 10_000;

/** The browser to drive: CHROMIUM_PATH, or the `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH (apt-get install -y chromium) and CHROMIUM_PATH is not set');
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Mark = 'content' | 'banner';
type Marks = Partial<Record<Mark, number>>;

/**
 * Runs in the page before any of its scripts: checks once a frame and reports, in milliseconds since
 * navigation start, the frame where a visible `ion-content` first shows and the one where a banner
 * slide first holds a loaded picture. Kept as text so that the script runner adds nothing to it.
 */
const WATCH_START_UP = `(() => {
  let contentShown = false;
  const contentVisible = () => [...document.querySelectorAll('ion-content')].some((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  const bannerShown = () => [...document.querySelectorAll('swiper-slide img')].some((img) => img.complete && img.naturalWidth > 0);
  const frame = (at) => {
    if (!contentShown && contentVisible()) {
      contentShown = true;
      window.__benchMark('content', at);
    }
    if (bannerShown()) {
      window.__benchMark('banner', at);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** One cold start in a fresh context; resolves with the marks reached (banner given up after the grace time). */
async function coldStart(browser: Browser, url: string, waitForBanner: boolean): Promise<Marks> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const marks: Marks = {};
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    let grace: NodeJS.Timeout | undefined;
    await page.exposeFunction('__benchMark', (mark: Mark, at: number) => {
      marks[mark] ??= at;
      if (mark === 'banner' || !waitForBanner) settle();
      else grace ??= setTimeout(settle, BANNER_GRACE_MS);
    });
    await page.addInitScript(WATCH_START_UP);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const limit = setTimeout(settle, RUN_TIMEOUT_MS);
    await page.goto(url, { waitUntil: 'commit' });
    await settled;
    clearTimeout(limit);
    clearTimeout(grace);
    return marks;
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;

/** Prints each run and the median. `appOrigin` serves the production build (the demo back end). */
export async function benchColdStart(appOrigin: string): Promise<void> {
  const url = `${appOrigin}/home`;
  console.log(`\nCold start: ${url}, Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context, ${RUNS} runs`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    let banners = true;
    const times: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const marks = await coldStart(browser, url, banners);
      if (banners && marks.banner === undefined && marks.content !== undefined) {
        banners = false;
        console.log(`  the home page shows no banner (no swiper-slide img loaded within ${BANNER_GRACE_MS / 1000} s of the page showing):`);
        console.log('  timing the first visible ion-content instead');
      }
      const at = banners ? marks.banner : marks.content;
      if (at === undefined) {
        console.log(`  run ${run}: nothing shown within ${RUN_TIMEOUT_MS / 1000} s`);
        continue;
      }
      times.push(at);
      const extra = banners && marks.content !== undefined ? ` (page content visible at ${ms(marks.content)})` : '';
      console.log(`  run ${run}: ${ms(at)}${extra}`);
    }
    const what = banners ? 'home page showing its banners' : 'first ion-content visible (no banners yet)';
    console.log(times.length ? `  median: ${ms(median(times))} to ${what}` : '  median: no run finished');
  } finally {
    await browser.close();
  }
}
