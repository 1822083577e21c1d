import { deviceLanguageOf, firstTextsLanguage } from '../app/services/language-rules';

/**
 * Rules of the home page's first frame: the static picture of the home page that index.html shows from
 * the first paint until the app's own home page has drawn. Kept free of the app's code, which has not
 * arrived when they run.
 */

/** The addresses on which the app opens on its home page and the frame is drawn. */
const HOME_PATHS: readonly string[] = ['/', '/home', '/home/'];

/** Where the side menu stands beside the page (the split pane's default breakpoint), which the frame does not draw. */
export const SIDE_MENU_BESIDE_PAGE = '(min-width: 992px)';

/** What the page can tell before the app's code runs. */
export interface PageAtStart {
  path: string;
  /** The stored language choice as the store holds it; null when none. */
  storedLanguage: string | null;
  /** The browser's first language tag, as the translation service reads it. */
  browserLanguage: string | undefined;
  /** Inside the phone app, which keeps its splash screen until the home page is ready. */
  native: boolean;
  /** The window is wide enough for the side menu to stand beside the page. */
  sideMenuShown: boolean;
}

/**
 * The language of the frame, or null when no frame is drawn: in the phone app, in a wide window and on
 * any address that does not open on home. The language is the one of the app's first texts, so the app's
 * page replaces the frame with the same words.
 */
export function firstFrameLanguage(page: PageAtStart): string | null {
  if (page.native || page.sideMenuShown || !HOME_PATHS.includes(page.path)) return null;
  return firstTextsLanguage(page.storedLanguage, deviceLanguageOf(page.browserLanguage));
}

/** What decides the screen framework's look: its configuration, the page's mode attribute, the platforms. */
export interface LookAtStart {
  configuredMode: unknown;
  modeAttribute: string | null;
  /** The platform list set before start-up, when one was. */
  platforms: unknown;
  userAgent: string;
  coarsePointer: boolean;
}

/** The look the screen framework will choose, decided as it decides: "ios" on an iPhone, iPod or iPad, else "md". */
export function frameMode(look: LookAtStart): 'ios' | 'md' {
  const chosen = look.configuredMode ?? look.modeAttribute;
  if (chosen === 'ios' || chosen === 'md') return chosen;
  if (Array.isArray(look.platforms)) return look.platforms.includes('ios') ? 'ios' : 'md';
  const ipad = /iPad/i.test(look.userAgent) || (/Macintosh/i.test(look.userAgent) && look.coarsePointer);
  return /iPhone|iPod/i.test(look.userAgent) || ipad ? 'ios' : 'md';
}
