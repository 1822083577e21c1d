import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type DemoServer, createDemoServer } from '../demo-server/src/server';
import { type LighthouseRun, lighthouseLine, lighthouseRun } from './bench-lighthouse';
import { benchAppointments } from './bench-appointments';
import { benchPlaces } from './bench-places';
import { benchSlots } from './bench-slots';
import { benchSuggestions } from './bench-suggestions';
import { type StartRun, type StartTarget, median, pairedColdStarts, quantile } from './bench-start';
import { build } from './build';

/**
 * Measures the production build beside a reference: a bare Ionic side-menu app of the same versions
 * (bench/reference, built with this project's node_modules). Both are served compressed by the demo back
 * end, each by its own instance. It prints, as ratios of this app to the reference with their median and
 * spread over pairs of runs taken in alternating order: the first home text, the first server banner
 * (the reference's card picture), bytes and requests until idle, long tasks, JS heap, a repeat visit's
 * first text and bytes (the same address opened again with the browser's cache and the app's store kept),
 * Lighthouse mobile performance and the initial download (brotli). Then the places page and the map with 500 places, and
 * the remote slot page with 300 slots against 20, my appointments with 200 kept appointments against 20,
 * and the subject search's suggestion list with 50 words against 5.
 * It measures; it checks nothing.
 *
 * Settings (environment): BENCH_PAIRS (cold-start pairs, 15 by default), BENCH_LIGHTHOUSE_PAIRS (3 by
 * default), BENCH_PORT (first of the ports to use: the two back ends and their image origins, then one
 * for the browser of each Lighthouse run; free ones when unset). Flags: --no-build, --no-places, --no-slots, --no-appointments,
 * --no-suggestions.
 */
const dist = 'dist/app';
const referenceDir = 'bench/reference';
const referenceDist = 'dist/bench-reference';

const APP: Omit<StartTarget, 'url'> = {
  name: 'this app',
  text: 'Get a Ticket',
  // The banners the start-up answer lists, not the built-in picture shown until it comes.
  picture: '.home-banners img:not(.home-banner-default)',
};
const REFERENCE: Omit<StartTarget, 'url'> = { name: 'reference', text: 'First card', picture: 'ion-card img' };

function count(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

/** Static imports of a built module (`import{a}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`), not `import()`. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([^"']+\.m?js)["']/g;

/**
 * The files loaded before the app starts: what index.html references, and every module those import
 * statically (index.html lists only the first few of them as modulepreload hints).
 */
function initialFiles(dir: string, indexHtml: string): string[] {
  const files = new Set<string>(['index.html']);
  const pattern = /<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g;
  for (const match of indexHtml.matchAll(pattern)) {
    const tag = match[0];
    const ref = match[1];
    if (/^(https?:)?\/\//.test(ref)) continue;
    if (tag.startsWith('<link') && !/rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    files.add(ref.replace(/^\//, ''));
  }
  for (const file of files) {
    const path = join(dir, file);
    if (!/\.m?js$/.test(file) || !existsSync(path)) continue;
    for (const match of readFileSync(path, 'utf8').matchAll(STATIC_IMPORT)) files.add(match[1]);
  }
  return [...files];
}

const kB = (n: number) => (n / 1000).toFixed(1).padStart(9);

/** Brotli size of the initial files of `dir`; with `print`, a line per file. */
function sizes(dir: string, print: boolean): number {
  const files = initialFiles(dir, readFileSync(join(dir, 'index.html'), 'utf8'));
  let raw = 0;
  let gz = 0;
  let br = 0;
  if (print) console.log(`${'initial file'.padEnd(40)} ${'raw kB'.padStart(9)} ${'gzip kB'.padStart(9)} ${'brotli kB'.padStart(9)}`);
  for (const file of files) {
    const path = join(dir, file);
    if (!existsSync(path)) continue;
    const bytes = readFileSync(path);
    const g = gzipSync(bytes, { level: 9 }).length;
    const b = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    raw += statSync(path).size;
    gz += g;
    br += b;
    if (print) console.log(`${file.padEnd(40)} ${kB(bytes.length)} ${kB(g)} ${kB(b)}`);
  }
  if (print) console.log(`${'total'.padEnd(40)} ${kB(raw)} ${kB(gz)} ${kB(br)}`);
  return br;
}

function buildReference(): number {
  return spawnSync('npx', ['ng', 'build'], { cwd: referenceDir, stdio: 'inherit' }).status ?? 1;
}

/**
 * Fetches every file of `dir` from `origin` in both encodings, so that the back end has compressed each
 * once before the measured runs (as a host serves files compressed ahead of time).
 */
async function warm(origin: string, dir: string): Promise<void> {
  const paths = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  for (const path of [...paths, '/home']) {
    for (const encoding of ['br', 'gzip']) await (await fetch(origin + path, { headers: { 'Accept-Encoding': encoding } })).arrayBuffer();
  }
}

interface Row {
  figure: string;
  a: (number | undefined)[];
  b: (number | undefined)[];
  unit: (n: number) => string;
}

const msText = (n: number) => `${Math.round(n)} ms`;
const kBText = (n: number) => `${(n / 1000).toFixed(0)} kB`;
const mBText = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const percent = (n: number) => `${(n * 100).toFixed(1)} %`;
const plain = (n: number) => String(Math.round(n * 100) / 100);
const defined = (values: (number | undefined)[]) => values.filter((n): n is number => n !== undefined);

/** The table: medians of each side, and the median and spread (quartiles, extremes) of the pair ratios. */
function printTable(rows: Row[]): void {
  const head = ['figure', 'this app', 'reference', 'ratio', 'ratio p25–p75', 'ratio min–max', 'pairs'];
  const lines = rows.map((row) => {
    const ratios = row.a.flatMap((a, i) => {
      const b = row.b[i];
      return a === undefined || b === undefined || b === 0 ? [] : [a / b];
    });
    const f = (n: number) => n.toFixed(2);
    const side = (values: (number | undefined)[]) => {
      const seen = defined(values);
      const missing = values.length - seen.length;
      return (seen.length ? row.unit(median(seen)) : 'none') + (missing ? ` (${missing} of ${values.length} none)` : '');
    };
    return [
      row.figure,
      side(row.a),
      side(row.b),
      ratios.length ? f(median(ratios)) : 'n/a',
      ratios.length ? `${f(quantile(ratios, 0.25))}–${f(quantile(ratios, 0.75))}` : '',
      ratios.length ? `${f(Math.min(...ratios))}–${f(Math.max(...ratios))}` : '',
      String(ratios.length),
    ];
  });
  const widths = head.map((_, i) => Math.max(head[i].length, ...lines.map((l) => l[i].length)));
  const print = (cells: string[]) => console.log(`| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
  console.log('');
  print(head);
  print(widths.map((w) => '-'.repeat(w)));
  for (const line of lines) print(line);
}

/** `port(i)` is the debugging port of the browser of the i-th run (each its own: one just closed may linger). */
async function lighthousePairs(a: StartTarget, b: StartTarget, pairs: number, port: (run: number) => number): Promise<[LighthouseRun, LighthouseRun][]> {
  console.log(`\nLighthouse (mobile preset, simulated throttling), ${pairs} pairs (${a.name}, ${b.name}, …), served compressed`);
  const runs: [LighthouseRun, LighthouseRun][] = [];
  for (let pair = 1; pair <= pairs; pair++) {
    const first = await lighthouseRun(a.url, port(2 * pair - 2));
    const second = await lighthouseRun(b.url, port(2 * pair - 1));
    console.log(`  pair ${String(pair).padStart(2)}  ${lighthouseLine(a.name, first)}`);
    console.log(`           ${lighthouseLine(b.name, second)}`);
    for (const warning of [...first.warnings, ...second.warnings]) console.log(`    warning: ${warning}`);
    runs.push([first, second]);
  }
  const failed = [...new Set(runs.flatMap(([first]) => first.failedAccessibility))];
  for (const audit of failed) console.log(`    ${a.name} accessibility: ${audit}`);
  return runs;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') && (build() !== 0 || buildReference() !== 0)) process.exit(1);
  const pairs = count('BENCH_PAIRS', 15);
  const lighthouseCount = count('BENCH_LIGHTHOUSE_PAIRS', 3);
  const basePort = process.env['BENCH_PORT'] ? count('BENCH_PORT', 0) : 0;
  const port = (offset: number) => (basePort ? basePort + offset : 0);

  const brApp = sizes(dist, true);
  const brReference = sizes(referenceDist, false);
  console.log(`reference initial files, brotli: ${(brReference / 1000).toFixed(1)} kB`);

  const servers: DemoServer[] = [];
  try {
    const start = async (staticDir: string, offset: number) => {
      const server = await createDemoServer({ port: port(offset), imagePort: port(offset + 1), staticDir, testMode: false });
      servers.push(server);
      await warm(server.appOrigin, staticDir);
      return server;
    };
    const appServer = await start(dist, 0);
    const referenceServer = await start(referenceDist, 2);
    const app: StartTarget = { ...APP, url: `${appServer.appOrigin}/home` };
    const reference: StartTarget = { ...REFERENCE, url: `${referenceServer.appOrigin}/home` };

    const starts = await pairedColdStarts(app, reference, pairs);
    const lighthouse = await lighthousePairs(app, reference, lighthouseCount, (run) => port(4 + run));
    const column = (side: 0 | 1, pick: (run: StartRun) => number | undefined) => starts.map((pair) => pick(pair[side]));
    const startRow = (figure: string, pick: (run: StartRun) => number | undefined, unit: Row['unit']): Row =>
      ({ figure, a: column(0, pick), b: column(1, pick), unit });
    console.log(`\nThis app against the reference, both served compressed by the demo back end; CPU slowed 4x, Pixel 7`);
    printTable([
      startRow('first home text visible ("Get a Ticket" / first card title)', (r) => r.text, msText),
      startRow('first server banner visible (reference: its card picture)', (r) => r.picture, msText),
      startRow('bytes on the wire until idle', (r) => r.bytes, kBText),
      startRow('requests until idle', (r) => r.requests, plain),
      startRow('main-thread long tasks until idle', (r) => r.longTasks, msText),
      startRow('JS heap after start (after a GC)', (r) => r.heap, mBText),
      startRow('repeat visit: first home text visible', (r) => r.repeat.text, msText),
      startRow('repeat visit: bytes on the wire until idle', (r) => r.repeat.bytes, kBText),
      startRow('repeat visit: bytes as a share of the cold visit\'s', (r) => r.repeat.bytes / r.bytes, percent),
      { figure: 'Lighthouse mobile performance', a: lighthouse.map(([x]) => x.performance), b: lighthouse.map(([, y]) => y.performance), unit: plain },
      { figure: 'initial download, brotli', a: [brApp], b: [brReference], unit: kBText },
    ]);

    if (!process.argv.includes('--no-places')) await benchPlaces(appServer.appOrigin);
    if (!process.argv.includes('--no-slots')) await benchSlots(appServer.appOrigin);
    if (!process.argv.includes('--no-appointments')) await benchAppointments(appServer.appOrigin);
    if (!process.argv.includes('--no-suggestions')) await benchSuggestions(appServer.appOrigin);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error('bench:', error instanceof Error ? error.message : error);
  process.exit(1);
});
