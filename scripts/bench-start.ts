import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, devices } from '@playwright/test';

/**
 * Cold starts of two builds side by side, in pairs taken in alternating order (A B A B …), each run in a
 * fresh browser context (empty cache) on a Pixel 7 profile with the CPU slowed four times. Each run gives,
 * from navigation start: when a given text first shows, when a given server picture first shows, and,
 * once the network has been quiet for a while ("idle"), the bytes received and the requests made, the
 * main-thread long tasks, and the JS heap after a garbage collection. Then the same figures of a second
 * visit in the same context (first text, bytes and requests), which finds what the first one left in the
 * browser's cache and the app's store.
 */

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export const CPU_SLOWDOWN = 4;
/** How long one run may take before it is cut short (its missing marks stay missing). */
const RUN_TIMEOUT_MS = 40_000;
/** The network counts as idle once no request has been open or started for this long. */
const QUIET_MS = 2_000;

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
  return quantile(values, 0.5);
}

/** Linear-interpolated quantile of `values` (0 ≤ q ≤ 1); NaN for none. */
export function quantile(values: number[], q: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

/** One build to start: where, which text counts as its first text and which pictures as its server pictures. */
export interface StartTarget {
  name: string;
  url: string;
  /** A text of the first page; its first visible occurrence is timed. */
  text: string;
  /** CSS selector of the pictures that come from the server; the first one loaded and visible is timed. */
  picture: string;
}

export interface StartRun {
  /** Milliseconds from navigation start; undefined when it did not show within the run. */
  text?: number;
  picture?: number;
  /** Bytes received (encoded, headers included) and requests made until idle. */
  bytes: number;
  requests: number;
  /** Sum of the main thread's long tasks until idle, ms. */
  longTasks: number;
  /** JS heap in use once idle, after a garbage collection, bytes. */
  heap: number;
  /** The second visit: first text and server picture, bytes received and requests made until idle. */
  repeat: { text?: number; picture?: number; bytes: number; requests: number };
}

/**
 * Runs in the page before any of its scripts: once a frame, looks for the text and the picture and
 * reports the frame time of each first sighting; sums long tasks as they come. Kept as text so that the
 * script runner adds nothing to it.
 */
function watcher(target: StartTarget): string {
  return `(() => {
  const text = ${JSON.stringify(target.text)};
  const picture = ${JSON.stringify(target.picture)};
  window.__benchLongTasks = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks += entry.duration;
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const textShown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(text) && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  const pictureShown = () => [...document.querySelectorAll(picture)].some((img) => img.complete && img.naturalWidth > 0 && shown(img));
  let textSeen = false;
  let pictureSeen = false;
  const frame = (at) => {
    if (!textSeen && textShown()) {
      textSeen = true;
      window.__benchMark('text', at);
    }
    if (!pictureSeen && pictureShown()) {
      pictureSeen = true;
      window.__benchMark('picture', at);
    }
    if (!textSeen || !pictureSeen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Counts what goes over the wire and resolves once it has been quiet for QUIET_MS. */
function watchNetwork(cdp: CDPSession) {
  const open = new Set<string>();
  let bytes = 0;
  let requests = 0;
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  const done = (event: { requestId: string }) => {
    open.delete(event.requestId);
    touch();
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (/^(data|blob):/.test(event.request.url)) return;
    // A redirect reuses the request id: the request it ends counts as one more.
    if (!open.has(event.requestId) || event.redirectResponse) requests++;
    open.add(event.requestId);
    touch();
  });
  cdp.on('Network.dataReceived', touch);
  cdp.on('Network.loadingFinished', (event) => {
    if (open.has(event.requestId)) bytes += event.encodedDataLength;
    done(event);
  });
  cdp.on('Network.loadingFailed', done);
  return {
    totals: () => ({ bytes, requests }),
    quiet: () => open.size === 0 && Date.now() - lastActivity >= QUIET_MS,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What one page load of a target shows and fetches, from its navigation start until idle. */
interface Load {
  marks: { text?: number; picture?: number };
  totals: () => { bytes: number; requests: number };
  longTasks: () => Promise<number>;
  heap: () => Promise<number>;
  close: () => Promise<void>;
}

/** Opens `target` in a new page of `context` and waits until both marks are seen and the network is idle. */
async function load(context: BrowserContext, target: StartTarget): Promise<Load> {
  const page = await context.newPage();
  const marks: { text?: number; picture?: number } = {};
  await page.exposeFunction('__benchMark', (mark: 'text' | 'picture', at: number) => (marks[mark] ??= at));
  await page.addInitScript(watcher(target));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const network = watchNetwork(cdp);
  const started = Date.now();
  await page.goto(target.url, { waitUntil: 'commit' });
  while (Date.now() - started < RUN_TIMEOUT_MS && !(marks.text !== undefined && marks.picture !== undefined && network.quiet())) {
    await sleep(100);
  }
  return {
    marks,
    totals: network.totals,
    longTasks: async () => (await page.evaluate('window.__benchLongTasks')) as number,
    heap: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    },
    close: () => page.close(),
  };
}

/**
 * One cold start of `target` in a fresh context, then a repeat visit: the same address opened again in a
 * new page of the same context (its cache and its store kept), as a user who comes back.
 */
async function coldStart(browser: Browser, target: StartTarget): Promise<StartRun> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const cold = await load(context, target);
    const longTasks = await cold.longTasks();
    const heap = await cold.heap();
    await cold.close();
    const repeat = await load(context, target);
    return {
      ...cold.marks,
      ...cold.totals(),
      longTasks,
      heap,
      repeat: { ...repeat.marks, ...repeat.totals() },
    };
  } finally {
    await context.close();
  }
}

/** `pairs` pairs of cold starts of `a` then `b`, in one browser; prints a line per run. */
export async function pairedColdStarts(a: StartTarget, b: StartTarget, pairs: number): Promise<[StartRun, StartRun][]> {
  console.log(`\nCold starts: ${pairs} pairs (${a.name}, ${b.name}, …), Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context each`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const line = (name: string, run: StartRun) => {
    const at = (n: number | undefined) => (n === undefined ? 'none'.padStart(7) : `${Math.round(n)}`.padStart(5) + ' ms');
    return `${name.padEnd(10)} text ${at(run.text)}  picture ${at(run.picture)}  ${(run.bytes / 1000).toFixed(0).padStart(5)} kB ` +
      `${String(run.requests).padStart(4)} req  long tasks ${Math.round(run.longTasks).toString().padStart(5)} ms  heap ${(run.heap / 1e6).toFixed(2)} MB` +
      `  repeat: text ${at(run.repeat.text)} ${(run.repeat.bytes / 1000).toFixed(1).padStart(6)} kB ${String(run.repeat.requests).padStart(4)} req`;
  };
  try {
    const results: [StartRun, StartRun][] = [];
    for (let pair = 1; pair <= pairs; pair++) {
      const first = await coldStart(browser, a);
      const second = await coldStart(browser, b);
      console.log(`  pair ${String(pair).padStart(2)}  ${line(a.name, first)}`);
      console.log(`           ${line(b.name, second)}`);
      results.push([first, second]);
    }
    return results;
  } finally {
    await browser.close();
  }
}
