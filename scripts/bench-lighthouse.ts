import { once } from 'node:events';
import { CHROMIUM_ARGS, chromiumPath } from './bench-start';

/**
 * Lighthouse, mobile preset (its default form factor and simulated throttling), on a page served
 * compressed by the demo back end.
 */

export interface LighthouseRun {
  performance?: number;
  accessibility?: number;
  /** Milliseconds, by audit id (first-contentful-paint, largest-contentful-paint, total-blocking-time), and CLS. */
  audits: Record<string, number | undefined>;
  /** Total bytes the page fetched. */
  weight?: number;
  /** Accessibility audits that failed, as "id (title)". */
  failedAccessibility: string[];
  warnings: string[];
}

const AUDITS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift'];

/** One Lighthouse run of `url` in a fresh Chromium (its debugging port is `port`, or a free one when 0). */
export async function lighthouseRun(url: string, port = 0): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    ...(port ? { port } : {}),
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const warnings = [...lhr.runWarnings];
    if (lhr.runtimeError) warnings.unshift(`runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = (id: string) => lhr.categories[id]?.score ?? undefined;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      audits: Object.fromEntries(AUDITS.map((id) => [id, lhr.audits[id]?.numericValue])),
      weight: lhr.audits['total-byte-weight']?.numericValue,
      failedAccessibility: (lhr.categories['accessibility']?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => `${a.id} (${a.title})`),
      warnings,
    };
  } finally {
    // Wait for the browser to be gone, so that the next run does not meet it.
    const exited = chrome.process.exitCode === null ? once(chrome.process, 'exit') : Promise.resolve();
    chrome.kill();
    await exited;
  }
}

/** Prints one run's scores and timings, one line. */
export function lighthouseLine(name: string, run: LighthouseRun): string {
  const ms = (id: string) => (run.audits[id] === undefined ? 'n/a' : `${Math.round(run.audits[id])} ms`);
  const fixed = (n: number | undefined, digits: number) => (n === undefined ? 'n/a' : n.toFixed(digits));
  return `${name.padEnd(10)} performance ${fixed(run.performance, 2)}  FCP ${ms('first-contentful-paint')}  LCP ${ms('largest-contentful-paint')}  ` +
    `TBT ${ms('total-blocking-time')}  CLS ${fixed(run.audits['cumulative-layout-shift'], 3)}  ` +
    `${run.weight === undefined ? '' : `${(run.weight / 1000).toFixed(0)} kB  `}accessibility ${fixed(run.accessibility, 2)}`;
}
