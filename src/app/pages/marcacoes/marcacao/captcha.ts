import type { Provider } from '@angular/core';
import { RECAPTCHA_LOADER_OPTIONS, type RecaptchaLoaderOptions, RecaptchaLoaderService } from 'ng-recaptcha-2';
import { captchaScriptURL } from '../../../environment';

/** The captcha script's address: the deployment setting (the widget's loader adds its own query values). */
export const captchaLoaderOptions: RecaptchaLoaderOptions = {
  onBeforeLoad: () => ({ url: new URL(captchaScriptURL) }),
};

/**
 * The captcha widget's loader, provided by the form page alone: the script is fetched when the page first
 * asks for the loader, and never by another screen.
 */
export const CAPTCHA_PROVIDERS: Provider[] = [
  RecaptchaLoaderService,
  { provide: RECAPTCHA_LOADER_OPTIONS, useValue: captchaLoaderOptions },
];
