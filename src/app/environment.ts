import { buildSettings as settings } from './build-settings';

/** Makes a base address absolute; a relative demo address is taken on the page's own origin. */
export function absoluteBase(address: string, pageAddress?: string): string {
  const page = pageAddress ?? (globalThis.location?.href || 'http://localhost/');
  return new URL(address, page).href;
}

export interface Environment {
  production: boolean;
  contentType: string;
  wsVarnEndpointURL: string;
  authorization: string;
  wsVarnExtEndpointURL: string;
  authorizationExt: string;
  keyVarn: string;
  numeroCasos: number;
  calendarName: string;
  timerTimeUp: number;
  imageCacheFolderName: string;
  bannerCacheFolderName: string;
  mapsKey: string;
  casBrowserCode: string;
  androidStoreURL: string;
  iosStoreURL: string;
}

export const environment: Environment = {
  production: true,
  contentType: 'application/json;charset=UTF-8',
  wsVarnEndpointURL: absoluteBase(settings.wsVarnEndpointURL),
  authorization: settings.authorization,
  wsVarnExtEndpointURL: absoluteBase(settings.wsVarnExtEndpointURL),
  authorizationExt: settings.authorizationExt,
  keyVarn: settings.keyVarn,
  numeroCasos: 1,
  calendarName: 'Calendário vireRod',
  timerTimeUp: 60000,
  imageCacheFolderName: 'VARN-IMG',
  bannerCacheFolderName: 'VARN-BANNER',
  mapsKey: settings.mapsKey,
  casBrowserCode: settings.casBrowserCode,
  androidStoreURL: settings.androidStoreURL,
  iosStoreURL: settings.iosStoreURL,
};

/**
 * Address template of the map tiles (a deployment setting), made absolute like the other addresses; its
 * `{z}`, `{x}`, `{y}` and `{key}` placeholders stay as they are.
 */
export function absoluteTemplate(address: string, pageAddress?: string): string {
  return absoluteBase(address, pageAddress).replace(/%7B/gi, '{').replace(/%7D/gi, '}');
}

/** Where the map view takes its tiles from. */
export const mapTilesURL = absoluteTemplate(settings.mapTilesURL);

/** Where the booking form loads the captcha script from (a deployment setting), made absolute. */
export const captchaScriptURL = absoluteBase(settings.captchaScriptURL);
