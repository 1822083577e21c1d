/**
 * Values that change with each delivery of the app: endpoints, credentials, keys, the sign-on code of
 * the browser build and the store pages. The values below are demo values that point at the demo back
 * end (`npm start`); a delivery build is given every one of them at build time and carries none of the
 * demo values (see README, "Deployment settings").
 */
export interface DeploymentSettings {
  wsVarnEndpointURL: string;
  authorization: string;
  wsVarnExtEndpointURL: string;
  authorizationExt: string;
  keyVarn: string;
  mapsKey: string;
  casBrowserCode: string;
  androidStoreURL: string;
  iosStoreURL: string;
  /** Address template of the map tiles, with `{z}`, `{x}` and `{y}` (and `{key}`, the map key, when the tile server wants it). */
  mapTilesURL: string;
  /**
   * Origins the remote images (banners, logos, flags) come from, separated by blanks; read at build time
   * only, for the page's Content-Security-Policy.
   */
  imageOrigins: string;
  /**
   * Origin of the sign-on server that the start-up answer names (`CasEnderecoBaseUrl`); read at build
   * time only, so that the page's Content-Security-Policy lets the code exchange through.
   */
  signOnOrigin: string;
  /**
   * Address of the captcha service's script (reCAPTCHA version 2, rendered explicitly), loaded by the
   * booking form only; the page's Content-Security-Policy lets its scripts and frames through.
   */
  captchaScriptURL: string;
}

/** Demo values: relative addresses resolve against the page's own origin, the demo back end. */
export const demoSettings: DeploymentSettings = {
  wsVarnEndpointURL: '/varnws/WSVARN_APP/',
  authorization: 'Basic ZGVtby1hcHA6ZGVtby1hcHAtcGFzc3dvcmQ=',
  wsVarnExtEndpointURL: '/varnws/WSVARN_EXT/Service.svc/v2/JSON/',
  authorizationExt: 'Basic ZGVtby10aWNrZXRzOmRlbW8tdGlja2V0cw==',
  keyVarn: 'demo-tickets-key-0001',
  mapsKey: 'demo-maps-key',
  casBrowserCode: 'ST-demo-browser-sign-on-code',
  androidStoreURL: 'https://play.example.invalid/store/apps/details?id=demo.app',
  iosStoreURL: 'https://apps.example.invalid/app/demo-app',
  mapTilesURL: '/tiles/{z}/{x}/{y}.png',
  // The demo back end serves its images from a second port of this machine, chosen when it starts.
  imageOrigins: 'http://127.0.0.1:*',
  // The demo back end answers sign-on on the app's own origin.
  signOnOrigin: '/',
  // The demo back end serves a stand-in of the captcha script with the same calls.
  captchaScriptURL: '/captcha/api.js',
};

/** Names of the environment variables that `scripts/settings.ts` reads at build time. */
export const settingVariables: Record<keyof DeploymentSettings, string> = {
  wsVarnEndpointURL: 'APP_WS_URL',
  authorization: 'APP_WS_AUTHORIZATION',
  wsVarnExtEndpointURL: 'APP_TICKETS_WS_URL',
  authorizationExt: 'APP_TICKETS_AUTHORIZATION',
  keyVarn: 'APP_TICKETS_KEY',
  mapsKey: 'APP_MAPS_KEY',
  casBrowserCode: 'APP_CAS_BROWSER_CODE',
  androidStoreURL: 'APP_ANDROID_STORE_URL',
  iosStoreURL: 'APP_IOS_STORE_URL',
  mapTilesURL: 'APP_MAP_TILES_URL',
  imageOrigins: 'APP_IMAGE_ORIGINS',
  signOnOrigin: 'APP_SIGN_ON_ORIGIN',
  captchaScriptURL: 'APP_CAPTCHA_SCRIPT_URL',
};
