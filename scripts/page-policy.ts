import { readFileSync, writeFileSync } from 'node:fs';
import type { DeploymentSettings } from '../src/app/deployment-settings';
import { SettingsError, settingLabel } from './settings';

/** An origin as the policy names it, or a wildcard port or subdomain of the form `http://127.0.0.1:*`. */
const ORIGIN_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?$/i;

type AddressSetting = 'wsVarnEndpointURL' | 'wsVarnExtEndpointURL' | 'mapTilesURL' | 'signOnOrigin' | 'captchaScriptURL';

/** The policy source of an address: its origin, or 'self' for an address on the page's own origin. */
function addressSource(settings: DeploymentSettings, key: AddressSetting, problems: string[]): string {
  const address = settings[key];
  if (address.startsWith('/') && !address.startsWith('//')) return "'self'";
  try {
    const url = new URL(address);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
  } catch {
    // Reported below.
  }
  problems.push(`${settingLabel(key)} must be an http(s) address or a path on the app's own origin`);
  return "'self'";
}

function imageSources(settings: DeploymentSettings, problems: string[]): string[] {
  const sources = settings.imageOrigins.split(/\s+/).filter(Boolean);
  const bad = sources.filter((source) => !ORIGIN_SOURCE.test(source));
  if (bad.length) problems.push(`${settingLabel('imageOrigins')} must list http(s) origins separated by blanks`);
  return sources.filter((source) => ORIGIN_SOURCE.test(source));
}

const joined = (sources: string[]) => [...new Set(sources)].join(' ');

/**
 * What a captcha service needs besides its script's origin, as its own documentation lists it: the
 * reCAPTCHA service at www.google.com loads the rest of its code from www.gstatic.com and draws its
 * widget in frames of its own.
 */
const CAPTCHA_SERVICES: Readonly<Record<string, { scripts: string[]; frames: string[] }>> = {
  'https://www.google.com': {
    scripts: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
    frames: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
  },
};

/** The script and frame sources of the captcha: those of a known service, else the script's own origin for both. */
function captchaSources(settings: DeploymentSettings, problems: string[]): { scripts: string[]; frames: string[] } {
  const source = addressSource(settings, 'captchaScriptURL', problems);
  return Object.hasOwn(CAPTCHA_SERVICES, source) ? CAPTCHA_SERVICES[source] : { scripts: [source], frames: [source] };
}

/**
 * The page's Content-Security-Policy, from the origins of the deployment settings: the two web services,
 * the sign-on server (the code exchange), the remote images, the map tiles and the captcha's scripts and
 * frames. Styles allow
 * 'unsafe-inline' because Ionic adds style elements at run time. A SettingsError names every setting
 * that is not an address the policy can name.
 */
export function contentSecurityPolicy(settings: DeploymentSettings): string {
  const problems: string[] = [];
  const appWs = addressSource(settings, 'wsVarnEndpointURL', problems);
  const ticketsWs = addressSource(settings, 'wsVarnExtEndpointURL', problems);
  const signOn = addressSource(settings, 'signOnOrigin', problems);
  const tiles = addressSource(settings, 'mapTilesURL', problems);
  const images = imageSources(settings, problems);
  const captcha = captchaSources(settings, problems);
  if (problems.length) throw new SettingsError(problems);
  return [
    "default-src 'self'",
    `script-src ${joined(["'self'", ...captcha.scripts])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${joined(["'self'", 'data:', 'blob:', appWs, ticketsWs, ...images, tiles])}`,
    `connect-src ${joined(["'self'", appWs, ticketsWs, signOn, ...images])}`,
    `frame-src ${joined(captcha.frames)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

/** The page with its policy meta element's content replaced; fails when the page has no such element. */
export function withPagePolicy(html: string, policy: string): string {
  if (!POLICY_META.test(html)) throw new Error('The page holds no Content-Security-Policy meta element');
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(POLICY_META, `<meta http-equiv="Content-Security-Policy" content="${content}" />`);
}

/** Writes the policy into a built page. */
export function writePagePolicy(file: string, policy: string): void {
  writeFileSync(file, withPagePolicy(readFileSync(file, 'utf8'), policy));
}
