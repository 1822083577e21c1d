import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import * as icons from 'ionicons/icons';
import { publisherName } from '../src/app/pages/shell/home/publisher';
import { BUILT_IN_FLAGS } from '../src/app/services/language-rules';

/**
 * The home page's first frame in the built page: the static picture of the home page (src/first-frame)
 * that shows from the first paint until the app's home page has drawn, with its texts taken from the
 * built-in translation tables (one copy per built-in language), its styles in the page's head and its
 * start script as a file of its own, which the page policy's `script-src 'self'` allows as it stands.
 * (esbuild, which bundles the start script, comes with the Angular builder and tsx.)
 */

const SOURCES = 'src/first-frame';
const TABLES = 'src/assets/i18n';
/** The frame's root element, which the app removes once its home page has drawn. */
export const FIRST_FRAME_ID = 'first-frame';

type Table = { [key: string]: string | Table };

/** The text of a dotted key ("HOME.buttonSenha") in a translation table; undefined when there is none. */
export function tableText(table: Table, key: string): string | undefined {
  let value: string | Table | undefined = table;
  for (const part of key.split('.')) value = typeof value === 'object' && Object.hasOwn(value, part) ? value[part] : undefined;
  return typeof value === 'string' ? value : undefined;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** The markup of an icon of the icon set, from its data address. */
export function iconMarkup(name: string): string {
  const address = (icons as Record<string, string>)[name];
  if (typeof address !== 'string') throw new Error(`The first frame names an unknown icon: ${name}`);
  const svg = address.replace(/^data:image\/svg\+xml;utf8,/, '');
  const markup = svg.startsWith('%3C') ? decodeURIComponent(svg) : svg;
  if (!markup.startsWith('<svg')) throw new Error(`The icon ${name} is not an SVG image`);
  return markup;
}

/** The translation keys of a template, in order (`{{ 'KEY' | translate }}`). */
export function translatedKeys(template: string): string[] {
  return [...template.matchAll(/\{\{\s*'([^']+)'\s*\|\s*translate\s*\}\}/g)].map((match) => match[1]);
}

/**
 * The frame's page in one language: the template's comments and the blanks between its tags dropped,
 * each `{{ 'KEY' | translate }}` replaced by the table's text, `{{ publisherName }}` by the publisher's line
 * and `{{ 'name' | icon }}` by the icon set's icon of that name. A key without a text in the table, or
 * any other placeholder, fails.
 */
export function framePage(template: string, table: Table, language: string): string {
  const page = template
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/\{\{\s*'([^']+)'\s*\|\s*translate\s*\}\}/g, (_, key: string) => {
      const text = tableText(table, key);
      if (text === undefined) throw new Error(`The ${language} table has no text for ${key}, which the first frame shows`);
      return escapeHtml(text);
    })
    .replace(/\{\{\s*publisherName\s*\}\}/g, escapeHtml(publisherName))
    .replace(/\{\{\s*'(\w+)'\s*\|\s*icon\s*\}\}/g, (_, name: string) => iconMarkup(name));
  const left = /\{\{[^}]*\}\}/.exec(page);
  if (left) throw new Error(`The first frame holds a placeholder the build does not know: ${left[0]}`);
  return `<div class="ff-page" lang="${language}">${page}</div>`;
}

/** Stylesheet text without its comments and the blanks the browser does not need. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,])\s*/g, '$1')
    .replace(/:\s+/g, ':')
    .replace(/;}/g, '}')
    .trim();
}

/** The frame's parts: its styles, its markup (every built-in language) and its start script. */
export interface FirstFrame {
  style: string;
  markup: string;
  script: string;
}

export function firstFrame(root = '.'): FirstFrame {
  const template = readFileSync(join(root, SOURCES, 'home-frame.html'), 'utf8');
  const pages = Object.keys(BUILT_IN_FLAGS).map((language) => {
    const table = JSON.parse(readFileSync(join(root, TABLES, `${language}.json`), 'utf8')) as Table;
    return framePage(template, table, language);
  });
  const script = buildSync({
    entryPoints: [join(root, SOURCES, 'first-frame.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    legalComments: 'none',
    write: false,
    logLevel: 'error',
  }).outputFiles[0].text;
  return {
    style: compactCss(readFileSync(join(root, SOURCES, 'home-frame.css'), 'utf8')),
    markup: `<div id="${FIRST_FRAME_ID}" aria-hidden="true" inert>${pages.join('')}</div>`,
    script,
  };
}

/** The name of the start script's file: named after its content, so a host may keep it as long as it likes. */
export function frameScriptName(script: string): string {
  return `first-frame-${createHash('sha256').update(script).digest('hex').slice(0, 8).toUpperCase()}.js`;
}

/**
 * The page with the frame: the start script and the styles in the head, after the page policy (which
 * governs only what follows it), the markup first in the body, over the app's root. Fails on a page
 * without those landmarks, or one that has a frame already.
 */
export function withFirstFrame(html: string, frame: FirstFrame, scriptName: string): string {
  if (html.includes(`id="${FIRST_FRAME_ID}"`)) throw new Error('The page holds a first frame already');
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
  const body = /<body[^>]*>/.exec(html);
  if (!policy || !body) throw new Error('The page has no Content-Security-Policy meta element or no body');
  const head = `<script src="${scriptName}"></script><style>${frame.style}</style>`;
  // After the base address, so that the script's address resolves from it on every route, not from the
  // route's own folder (`/assuntos/106/…`).
  const base = /<base [^>]*>/.exec(html);
  const at = base && base.index > policy.index ? base.index + base[0].length : policy.index + policy[0].length;
  const withHead = html.slice(0, at) + head + html.slice(at);
  const bodyEnd = withHead.indexOf(body[0]) + body[0].length;
  return withHead.slice(0, bodyEnd) + frame.markup + withHead.slice(bodyEnd);
}

/** Writes the frame into the built page in `dist` and its start script beside it. */
export function writeFirstFrame(dist: string, root = '.'): void {
  const frame = firstFrame(root);
  const scriptName = frameScriptName(frame.script);
  writeFileSync(join(dist, scriptName), frame.script);
  const page = join(dist, 'index.html');
  writeFileSync(page, withFirstFrame(readFileSync(page, 'utf8'), frame, scriptName));
}
