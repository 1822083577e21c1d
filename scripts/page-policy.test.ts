/*
 * Checks the Content-Security-Policy built from deployment settings and its placement in the
 * page's meta element. Most cases start from one complete delivery, change a setting or none, and
 * read the resulting policy back as lists of sources per directive. Bad settings must end in a
 * SettingsError that names the field and its variable.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type DeploymentSettings, demoSettings } from '../src/app/deployment-settings';
import { contentSecurityPolicy, withPagePolicy } from './page-policy';
import { SettingsError } from './settings';

/**
 * The values overlap on purpose of the checks below: an image origin repeats the tickets
 * service's, two blanks separate the image origins, and the sign-on address has a path that must
 * be cut down to its origin.
 */
const DELIVERY: DeploymentSettings = {
  ...demoSettings,
  wsVarnEndpointURL: 'https://app.example.pt/varnws/WSVARN_APP/',
  wsVarnExtEndpointURL: 'https://senhas.example.pt:8443/varnws/WSVARN_EXT/Service.svc/v2/JSON/',
  mapTilesURL: 'https://tiles.example.pt/{z}/{x}/{y}.png?key={key}',
  imageOrigins: 'https://img.example.pt  https://senhas.example.pt:8443',
  signOnOrigin: 'https://sso.example.pt/cas/',
  captchaScriptURL: 'https://www.google.com/recaptcha/api.js',
};

/**
 * Turns `a x y; b z` into `{ a: ['x', 'y'], b: ['z'] }`. Source order is kept, so the list
 * comparisons below check order too.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('page policy', () => {
  it('names the origins of the services, the sign-on server, the images and the tiles, each once', () => {
    const d = directives(contentSecurityPolicy(DELIVERY));
    // The tickets origin comes from both the service and the image list and keeps its first place.
    // The tile server is absent here because it is added to `img-src` alone.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://app.example.pt',
      'https://senhas.example.pt:8443',
      'https://sso.example.pt',
      'https://img.example.pt',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://app.example.pt',
      'https://senhas.example.pt:8443',
      'https://img.example.pt',
      'https://tiles.example.pt',
    ]);
    expect(d).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
      'frame-src': ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it.each<[string, string, string[], string[]]>([
    ['on another host: that origin for both', 'https://captcha.example.pt/v2/api.js', ["'self'", 'https://captcha.example.pt'], ['https://captcha.example.pt']],
    ["on the app's own origin (the demo stand-in): 'self'", '/captcha/api.js', ["'self'"], ["'self'"]],
  ])('a captcha script %s', (_case, captchaScriptURL, scripts, frames) => {
    // A path on the app's own origin becomes 'self', which merges with the 'self' already in
    // `script-src`; hence one entry, not two.
    const d = directives(contentSecurityPolicy({ ...DELIVERY, captchaScriptURL }));
    expect(d['script-src']).toEqual(scripts);
    expect(d['frame-src']).toEqual(frames);
  });

  it('the page in the repository carries the demo build policy', () => {
    const page = readFileSync('src/index.html', 'utf8');
    // Rewriting must give back the identical text, so a change to the demo settings or the policy
    // that alters the result also needs the meta element in src/index.html updated.
    expect(withPagePolicy(page, contentSecurityPolicy(demoSettings))).toBe(page);
  });

  // The cases fail at different points: ftp and javascript addresses parse but have a refused
  // scheme, the bare host and the `//` address do not parse without a base, and the semicolon left
  // on the first image entry breaks the origin pattern.
  it.each<[string, Partial<DeploymentSettings>, string]>([
    ['a service address of another scheme', { wsVarnEndpointURL: 'ftp://app.example.pt/' }, 'wsVarnEndpointURL (APP_WS_URL)'],
    ['a sign-on origin that is not an address', { signOnOrigin: 'sso.example.pt' }, 'signOnOrigin (APP_SIGN_ON_ORIGIN)'],
    ['an image origin that would add a directive', { imageOrigins: "https://img.example.pt; script-src 'unsafe-inline'" }, 'imageOrigins (APP_IMAGE_ORIGINS)'],
    ['a protocol-relative tile address', { mapTilesURL: '//tiles.example.pt/{z}/{x}/{y}.png' }, 'mapTilesURL (APP_MAP_TILES_URL)'],
    ['a captcha script given as inline code', { captchaScriptURL: "javascript:alert(1)" }, 'captchaScriptURL (APP_CAPTCHA_SCRIPT_URL)'],
  ])('refuses %s, naming the setting', (_case, change, named) => {
    expect(() => contentSecurityPolicy({ ...DELIVERY, ...change })).toThrow(SettingsError);
    // Given a text, `toThrow` looks for it anywhere in the message; the line before checks the
    // class.
    expect(() => contentSecurityPolicy({ ...DELIVERY, ...change })).toThrow(named);
  });

  it('replaces the content of the meta element and fails on a page without one', () => {
    const page = '<head><meta http-equiv="Content-Security-Policy" content="old" /></head>';
    expect(withPagePolicy(page, "default-src 'self'")).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /></head>`,
    );
    // A plain `replace` would hand back such a page unchanged, with no policy in it, so the
    // absence has to be an error.
    expect(() => withPagePolicy('<head></head>', "default-src 'self'")).toThrow('no Content-Security-Policy meta');
  });
});
