import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createDemoServer } from '../demo-server/src/server';
import { benchLighthouse } from './bench-lighthouse';
import { benchPlaces } from './bench-places';
import { benchColdStart } from './bench-start';
import { build } from './build';

/**
 * Measures the production build: the initial files that index.html loads (raw, gzip and brotli sizes),
 * the cold start on a slowed-down phone profile, the places page and the map with 500 places, and a
 * Lighthouse mobile run. It measures; it checks nothing.
 */
const dist = 'dist/app';
/** Brotli transfer size the initial files should stay within. */
const INITIAL_TRANSFER_TARGET = 180_000;

/** Static imports of a built module (`import{a}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`), not `import()`. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([^"']+\.m?js)["']/g;

/**
 * The files loaded before the app starts: what index.html references, and every module those import
 * statically (index.html lists only the first few of them as modulepreload hints).
 */
function initialFiles(indexHtml: string): string[] {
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
    const path = join(dist, file);
    if (!/\.m?js$/.test(file) || !existsSync(path)) continue;
    for (const match of readFileSync(path, 'utf8').matchAll(STATIC_IMPORT)) files.add(match[1]);
  }
  return [...files];
}

const kB = (n: number) => (n / 1000).toFixed(1).padStart(9);

function sizes(): number {
  const files = initialFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  let raw = 0;
  let gz = 0;
  let br = 0;
  console.log(`${'initial file'.padEnd(40)} ${'raw kB'.padStart(9)} ${'gzip kB'.padStart(9)} ${'brotli kB'.padStart(9)}`);
  for (const file of files) {
    const path = join(dist, file);
    if (!existsSync(path)) continue;
    const bytes = readFileSync(path);
    const g = gzipSync(bytes, { level: 9 }).length;
    const b = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    raw += statSync(path).size;
    gz += g;
    br += b;
    console.log(`${file.padEnd(40)} ${kB(bytes.length)} ${kB(g)} ${kB(b)}`);
  }
  console.log(`${'total'.padEnd(40)} ${kB(raw)} ${kB(gz)} ${kB(br)}`);
  return br;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') && build() !== 0) process.exit(1);
  const br = sizes();
  const margin = INITIAL_TRANSFER_TARGET - br;
  console.log(
    `\nInitial transfer (brotli): ${(br / 1000).toFixed(1)} kB against the ${INITIAL_TRANSFER_TARGET / 1000} kB target ` +
      `(${(Math.abs(margin) / 1000).toFixed(1)} kB ${margin >= 0 ? 'under' : 'over'})`,
  );
  const server = await createDemoServer({ port: 0, imagePort: 0, staticDir: dist, testMode: false });
  try {
    await benchColdStart(server.appOrigin);
    await benchPlaces(server.appOrigin);
    await benchLighthouse(server.appOrigin, dist);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench:', error instanceof Error ? error.message : error);
  process.exit(1);
});
