/*
 * Keeps the hand-written first frame in step with the home page's template, and checks how it is
 * built and how its start script decides to show it. The first group compares two template sources
 * as text, reducing each to an ordered list of keys, parts or picture addresses. The second builds
 * pages through framePage, firstFrame and withFirstFrame, with real tables or tiny ones made for a
 * case. The last bundles the start script and runs it against a fake window, recording the
 * attributes it sets on the root element.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { isHashedFile } from '../demo-server/src/static';
import { publisherName } from '../src/app/pages/shell/home/publisher';
import { firstFrame, frameScriptName, framePage, tableText, translatedKeys, withFirstFrame } from './first-frame';

/**
 * Paths here, and the default root of firstFrame, are relative to the working directory, so the
 * tests have to run from the project root.
 */
const HOME_TEMPLATE = readFileSync('src/app/pages/shell/home/home.page.html', 'utf8');
const FRAME_TEMPLATE = readFileSync('src/first-frame/home-frame.html', 'utf8');
const tables = {
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')),
  pt: JSON.parse(readFileSync('src/assets/i18n/pt.json', 'utf8')),
};

/** The home page as it first draws: nobody is logged in yet, so the welcome line stands aside. */
function homeAtStart(): string {
  const welcome = /@if \(nomeLogin\(\)\) \{[\s\S]*?\} @else \{/;
  // Without this check, a reworded condition would make the replace below a silent no-op, and the
  // comparisons would fail with a misleading difference.
  expect(HOME_TEMPLATE, 'the home page chooses between the welcome line and the login invitation').toMatch(welcome);
  // The else branch stays, along with its closing brace, which does no harm because callers only
  // search the result for placeholders and tags.
  return HOME_TEMPLATE.replace(welcome, '');
}

/**
 * The parts of a page, in order: the home page's elements and the frame's classes that stand for them.
 * The built-in picture is the slide shown while no banner list is known.
 */
function parts(template: string, names: Record<string, string>): string[] {
  // The keys are escaped because they are joined into one alternation, and the `g` flag is
  // required by matchAll.
  const pattern = new RegExp(Object.keys(names).map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  return [...template.matchAll(pattern)].map((match) => names[match[0]]);
}
/**
 * The trailing space in '<ion-card ' keeps it from also matching '<ion-card-title'. The class keys
 * match only an attribute holding exactly that one class.
 */
const HOME_PARTS = {
  '<ion-header': 'header', '<ion-menu-button': 'menu button', 'class="home-logo"': 'logo', 'class="home-banner-default"': 'banner', '<ion-card ': 'card',
  '<ion-card-title': 'title', '<ion-button ': 'button', 'class="home-login-line"': 'login line', 'class="home-login-link"': 'login link',
  '<ion-footer': 'footer', 'class="home-publisher"': 'publisher',
};
const FRAME_PARTS = {
  'class="ff-header"': 'header', 'class="ff-menu-button"': 'menu button', 'class="ff-logo"': 'logo', 'class="ff-banner"': 'banner', 'class="ff-card"': 'card',
  'class="ff-card-title"': 'title', 'class="ff-button"': 'button', 'class="ff-login-line"': 'login line', 'class="ff-link"': 'login link',
  'class="ff-footer"': 'footer', 'class="ff-publisher"': 'publisher',
};

describe('the first frame against the home page', () => {
  it('shows the texts of the home page as it first draws, in the same order', () => {
    // Both lists keep duplicates and template order, so a key that is added, dropped or moved on
    // one side fails here.
    expect(translatedKeys(FRAME_TEMPLATE)).toEqual(translatedKeys(homeAtStart()));
  });

  it('has the parts of the home page in the same order', () => {
    expect(parts(FRAME_TEMPLATE, FRAME_PARTS)).toEqual(parts(homeAtStart(), HOME_PARTS));
  });

  it('shows the same pictures as the home page: the logo and the built-in banner picture', () => {
    const pictures = (template: string) => [...template.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    // The pattern wants a blank before `src`, so a bound `[src]` is skipped and only fixed
    // addresses are compared.
    expect(pictures(FRAME_TEMPLATE)).toEqual(pictures(HOME_TEMPLATE));
  });

  it('holds nothing that takes focus or input, and is hidden from assistive technology', () => {
    const { markup } = firstFrame();
    expect(markup).toMatch(/^<div id="first-frame" aria-hidden="true" inert>/);
    expect(markup).not.toMatch(/<(a|button|input|select|textarea)\b|tabindex|href=/);
  });
});

describe('the built frame', () => {
  it('draws each built-in language with the texts of its table and the publisher line', () => {
    const { markup } = firstFrame();
    for (const [language, table] of Object.entries(tables)) {
      // The capture runs from the language's opening tag to its footer, so a text found only in
      // the other language's page does not count.
      const page = new RegExp(`<div class="ff-page" lang="${language}">(.*?)</div><div class="ff-footer">`).exec(markup)?.[1] ?? '';
      // The `!` holds for a built-in language because firstFrame has already thrown if its table
      // lacked one of these keys.
      const texts = translatedKeys(FRAME_TEMPLATE).map((key) => tableText(table, key)!.replace(/&/g, '&amp;'));
      for (const text of texts) expect(page).toContain(text);
    }
    // With the `g` flag, match returns whole matches, one per language page, so another built-in
    // language needs another entry here.
    expect(markup.match(/class="ff-publisher">([^<]*)</g)).toEqual([`class="ff-publisher">${publisherName}<`, `class="ff-publisher">${publisherName}<`]);
    expect(markup).not.toContain('{{');
  });

  // In the first case the ampersand must be escaped before the angle brackets: the other way
  // round, `<b>` would become `&amp;lt;b&amp;gt;`.
  it.each([
    ['a text that would be markup is escaped', '<p>{{ \'A.b\' | translate }}</p>', { A: { b: 'x <b>&</b>' } }, '<div class="ff-page" lang="en"><p>x &lt;b&gt;&amp;&lt;/b&gt;</p></div>'],
    ['comments and the blanks between tags go', '<!-- note -->\n<p>\n  <span>{{ \'A.b\' | translate }}</span>\n</p>', { A: { b: 'y' } }, '<div class="ff-page" lang="en"><p><span>y</span></p></div>'],
  ])('%s', (_name, template, table, page) => {
    expect(framePage(template, table, 'en')).toBe(page);
  });

  // 'A' leads to the object { b: 'x' }, which tableText does not accept as a text. `{{ other }}`
  // fits none of the replacements and is caught by the final search for leftovers.
  it.each([
    ['a key without a text', "{{ 'A.missing' | translate }}", /en table has no text for A\.missing/],
    ['a key that names a group', "{{ 'A' | translate }}", /no text for A,/],
    ['an unknown placeholder', '{{ other }}', /placeholder the build does not know: \{\{ other \}\}/],
    ['an unknown icon', "{{ 'noSuchIcon' | icon }}", /unknown icon: noSuchIcon/],
  ])('fails on %s', (_name, template, message) => {
    expect(() => framePage(template, { A: { b: 'x' } }, 'en')).toThrow(message);
  });

  it('goes in after the page policy and its base address, and first in the body, once', () => {
    const page = readFileSync('src/index.html', 'utf8');
    // The script can be empty because withFirstFrame uses only the style, the markup and the file
    // name.
    const frame = { style: '#first-frame{display:none}', markup: '<div id="first-frame"></div>', script: '' };
    const built = withFirstFrame(page, frame, 'first-frame-ABCDEF12.js');
    // After the base address, so that the script's address resolves from it on every route.
    expect(built).toMatch(/<base href="\/" \/><script src="first-frame-ABCDEF12.js"><\/script><style>#first-frame\{display:none\}<\/style>/);
    expect(built.indexOf('<base')).toBeGreaterThan(built.indexOf('Content-Security-Policy'));
    expect(built).toMatch(/<body>\s*<div id="first-frame"><\/div>\s*<app-root>/);
    // Feeding the result back in trips the check for the frame's id, so a page cannot receive two
    // frames.
    expect(() => withFirstFrame(built, frame, 'first-frame-ABCDEF12.js')).toThrow(/first frame already/);
    // With no base element, the insertion point falls back to the end of the policy's meta
    // element.
    const withoutBase = page.replace(/<base [^>]*>/, '');
    expect(withFirstFrame(withoutBase, frame, 'first-frame-ABCDEF12.js')).toMatch(/<meta http-equiv="Content-Security-Policy"[^>]*><script src="first-frame-ABCDEF12.js">/);
    expect(() => withFirstFrame('<html><body></body></html>', frame, 'x.js')).toThrow(/no Content-Security-Policy/);
  });

  it("names its start script after the script's content, so that hosts keep it as a hashed file", () => {
    const { script } = firstFrame();
    const name = frameScriptName(script);
    expect(name).toMatch(/^first-frame-[0-9A-F]{8}\.js$/);
    expect(isHashedFile(name)).toBe(true);
    // One added character must change the name, otherwise a host that keeps hashed files for long
    // could go on serving the old script.
    expect(frameScriptName(script + ';')).not.toBe(name);
  });
});

/** Runs the built start script in a bare page and returns the attributes it sets on the root element. */
function runStartScript(page: { path: string; stored?: string; languages?: string[]; native?: boolean; wide?: boolean; userAgent?: string; ionic?: unknown }): Record<string, string> {
  const attributes: Record<string, string> = {};
  const window = {
    location: { pathname: page.path },
    navigator: { languages: page.languages ?? ['en-US'], language: 'en-US', userAgent: page.userAgent ?? 'Mozilla/5.0 (Linux; Android 14; Pixel 7)' },
    localStorage: { getItem: (key: string) => (key === 'CapacitorStorage.SELECTED_LANGUAGE' ? page.stored ?? null : null) },
    // Only a min-width query sees `wide`; every other media query answers false.
    matchMedia: (query: string) => ({ matches: query.includes('min-width') ? !!page.wide : false }),
    document: {
      documentElement: {
        getAttribute: () => null,
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      },
    },
    Capacitor: page.native ? { isNativePlatform: () => true } : undefined,
    Ionic: page.ionic,
  };
  // The members are spread as globals and also passed as `window`, so both `localStorage` and
  // `window.localStorage` resolve. Each call gets a fresh context, so nothing carries over between
  // cases.
  runInNewContext(firstFrame().script, { ...window, window });
  return attributes;
}

describe('the start script', () => {
  it.each([
    ['home, an English device', { path: '/home' }, { 'data-first-frame': 'en', 'data-first-frame-mode': 'md' }],
    ['the root address, a Portuguese device', { path: '/', languages: ['pt-BR'] }, { 'data-first-frame': 'pt', 'data-first-frame-mode': 'md' }],
    ['the stored choice before the device language', { path: '/home', stored: 'pt' }, { 'data-first-frame': 'pt', 'data-first-frame-mode': 'md' }],
    ['a stored language without a built-in table: the default texts', { path: '/home', stored: 'es', languages: ['pt-PT'] }, { 'data-first-frame': 'pt', 'data-first-frame-mode': 'md' }],
    ['an iPhone', { path: '/home', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }, { 'data-first-frame': 'en', 'data-first-frame-mode': 'ios' }],
    ['a look chosen before start-up', { path: '/home', ionic: { config: { mode: 'ios' } } }, { 'data-first-frame': 'en', 'data-first-frame-mode': 'ios' }],
    ['a platform list set before start-up', { path: '/home', ionic: { platforms: ['ios', 'mobile'] } }, { 'data-first-frame': 'en', 'data-first-frame-mode': 'ios' }],
    ['another address', { path: '/entidades' }, {}],
    ['the phone app', { path: '/home', native: true }, {}],
    ['a wide window', { path: '/home', wide: true }, {}],
  ])('%s', (_name, page, attributes) => {
    // An expected `{}` means the script must leave the root element untouched, not merely set
    // other values.
    expect(runStartScript(page)).toEqual(attributes);
  });

  it('is one self-contained script: nothing of the app comes with it', () => {
    const { script } = firstFrame();
    expect(script).not.toMatch(/\bimport\b|\brequire\(/);
    // The bare word "ionic" is let through, since the script has to read the page's Ionic
    // settings; only the library's path counts.
    expect(script).not.toMatch(/angular|ngx-translate|ionic\/core/i);
  });
});
