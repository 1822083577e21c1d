import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from './build';

/** Measures the production build: the initial files that index.html loads, raw, gzip and brotli sizes. */
const dist = 'dist/app';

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
  return [...files];
}

const kB = (n: number) => (n / 1000).toFixed(1).padStart(9);

function main(): void {
  if (!process.argv.includes('--no-build') && build() !== 0) process.exit(1);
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
}

main();
