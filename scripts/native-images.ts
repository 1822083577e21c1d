import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench-start';

/**
 * Draws the phone projects' icons and splash images from the app's own icon (`src/assets/icon/
 * favicon.svg`): every PNG the generated projects hold is drawn again at its own size. Run by hand
 * (`npx tsx scripts/native-images.ts`) when the icon changes; the images are committed.
 */
const ICON = readFileSync('src/assets/icon/favicon.svg', 'utf8');
const BRAND = /fill="(#[0-9a-fA-F]{6})"/.exec(ICON)?.[1] ?? '#0b4f8a';
/** The glyph of the icon alone (its white strokes on a 32 × 32 view). */
const GLYPH = ICON.replace(/<rect[^>]*\/>/, '');

type Kind = 'square' | 'round' | 'foreground' | 'ios' | 'splash';

function kindOf(file: string): Kind {
  if (file.includes('splash')) return 'splash';
  if (file.includes('AppIcon')) return 'ios';
  if (file.endsWith('_foreground.png')) return 'foreground';
  if (file.endsWith('_round.png')) return 'round';
  return 'square';
}

/** The page that draws one image of that kind and size. */
function pageFor(kind: Kind, width: number, height: number): string {
  const side = Math.min(width, height);
  const glyph = (size: number) =>
    GLYPH.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `);
  const body = {
    // The launcher masks the foreground: its glyph stays inside the middle two thirds.
    foreground: `<div style="width:${width}px;height:${height}px;display:grid;place-items:center">${glyph(side * 0.6)}</div>`,
    square: `<div style="width:${width}px;height:${height}px;display:grid;place-items:center;background:${BRAND};border-radius:${side * 0.18}px">${glyph(side * 0.8)}</div>`,
    round: `<div style="width:${width}px;height:${height}px;display:grid;place-items:center;background:${BRAND};border-radius:50%">${glyph(side * 0.75)}</div>`,
    // The store's icon is square and opaque; the system rounds it.
    ios: `<div style="width:${width}px;height:${height}px;display:grid;place-items:center;background:${BRAND}">${glyph(side)}</div>`,
    splash: `<div style="width:${width}px;height:${height}px;display:grid;place-items:center;background:${BRAND}">${glyph(side * 0.3)}</div>`,
  }[kind];
  return `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`;
}

function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function pngFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'public' ? [] : pngFiles(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

async function main(): Promise<void> {
  const files = [...pngFiles('android/app/src/main/res'), ...pngFiles('ios/App/App/Assets.xcassets')];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  for (const file of files) {
    const { width, height } = pngSize(file);
    const kind = kindOf(file);
    await page.setViewportSize({ width, height });
    await page.setContent(pageFor(kind, width, height));
    const image = await page.screenshot({ omitBackground: kind !== 'ios' && kind !== 'splash', type: 'png' });
    writeFileSync(file, image);
    console.log(`${file}: ${kind} ${width}×${height}`);
  }
  await browser.close();
}

void main();
