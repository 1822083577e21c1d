import { SELECTED_LANGUAGE } from '../app/services/store-keys';
import { SIDE_MENU_BESIDE_PAGE, firstFrameLanguage, frameMode } from './first-frame-rules';

/**
 * Runs in the page's head, before the body is parsed and before the app's code: marks the page so that
 * its styles show the home page's first frame, in the language and look the app's home page will have.
 * Any failure leaves the frame hidden.
 */

/** Where the key-value store of the browser build keeps a key (its group prefix in localStorage). */
const STORE_PREFIX = 'CapacitorStorage.';

interface StartGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
  Ionic?: { config?: { mode?: unknown }; platforms?: unknown };
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(STORE_PREFIX + SELECTED_LANGUAGE);
  } catch {
    return null;
  }
}

try {
  const globals = window as Window & StartGlobals;
  const html = document.documentElement;
  const language = firstFrameLanguage({
    path: location.pathname,
    storedLanguage: storedLanguage(),
    browserLanguage: navigator.languages ? navigator.languages[0] : navigator.language,
    native: globals.Capacitor?.isNativePlatform?.() === true,
    sideMenuShown: matchMedia(SIDE_MENU_BESIDE_PAGE).matches,
  });
  if (language) {
    html.setAttribute('data-first-frame-mode', frameMode({
      configuredMode: globals.Ionic?.config?.mode,
      modeAttribute: html.getAttribute('mode'),
      platforms: globals.Ionic?.platforms,
      userAgent: navigator.userAgent,
      coarsePointer: matchMedia('(any-pointer:coarse)').matches,
    }));
    html.setAttribute('data-first-frame', language);
  }
} catch {
  // No frame: the page shows the app as it starts.
}
