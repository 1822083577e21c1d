/**
 * Focus that follows the screens: each page the navigation outlet shows gets focus on its heading once its
 * transition has ended and the overlays over it have closed (so a screen reader reads the new page and the
 * first Tab starts there), the side menu gives focus back to the menu button of the page shown when it
 * closes, and the document's language follows the language in use.
 */

import { OVERLAY_CLOSE_WAIT_MS, focusNewContent } from './announcer.service';
import { letTitlesWrap } from './title-wrap';
import { WS_GET_TIMEOUT_MS } from './ws-time-limit';

/** Overlays that own focus while they are open; a page's heading never takes focus from one of them. */
const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-toast';

/**
 * How long a page's heading waits for the overlays over it: the loading overlay of a request the page
 * makes on entry closes at the latest when the request runs out of time.
 */
export const PAGE_OVERLAY_WAIT_MS = WS_GET_TIMEOUT_MS + OVERLAY_CLOSE_WAIT_MS;

/** The heading of a page: its header title, else its first level-one heading, else the page itself. */
export function pageHeading(page: HTMLElement): HTMLElement {
  return (
    page.querySelector<HTMLElement>(':scope > ion-header ion-title') ??
    page.querySelector<HTMLElement>('h1') ??
    page
  );
}

/** Makes a page's header title a level-one heading that script can focus. */
export function markHeading(page: HTMLElement): HTMLElement {
  const heading = pageHeading(page);
  if (heading.tagName === 'ION-TITLE') {
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
  }
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/** Focus is where a page's heading must leave it: in the page itself, or in an overlay still open. */
function focusHeld(page: HTMLElement, doc: Document): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body) return false;
  if (page.contains(active)) return true;
  const overlay = active.closest(OVERLAYS);
  return overlay !== null && !overlay.classList.contains('overlay-hidden');
}

const isShown = (page: HTMLElement) => page.isConnected && !page.classList.contains('ion-page-hidden');

/** Pages whose heading is waiting to take focus. */
const headingsWaiting = new WeakSet<HTMLElement>();

/**
 * Focuses the page's heading on the next frame, and once the loading overlay, alert, action sheet or side
 * menu over it has closed (their focus traps would take focus back, and lose it when they go). Left when
 * focus has gone into the page or into an overlay meanwhile, or when the page is no longer shown.
 */
export function focusPageHeading(page: HTMLElement, doc: Document = page.ownerDocument): void {
  const win = doc.defaultView;
  if (!win) return;
  headingsWaiting.add(page);
  focusNewContent(
    () => {
      headingsWaiting.delete(page);
      return isShown(page) && !focusHeld(page, doc) ? markHeading(page) : null;
    },
    win,
    PAGE_OVERLAY_WAIT_MS,
  );
}

function outletPage(target: EventTarget | null): HTMLElement | null {
  return target instanceof HTMLElement && target.parentElement?.closest('ion-router-outlet') ? target : null;
}

/** The page the outlet shows now, if any. */
export function shownPage(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
}

/** Gives focus to the menu button of the page shown (its inner button), or to the page's heading. */
export function focusMenuButton(doc: Document): void {
  const page = shownPage(doc);
  if (!page) return;
  const button = page.querySelector('ion-menu-button');
  const inner = button?.shadowRoot?.querySelector<HTMLElement>('button');
  if (inner) inner.focus();
  else focusPageHeading(page, doc);
}

/**
 * Starts following the outlet's page changes: headings are marked (and header titles let wrap) as each page
 * is about to enter, and focused once it has entered. Events of the pages' lifecycle do not bubble, so they
 * are caught on the way down. Returns the function that stops it.
 */
export function followPageFocus(doc: Document): () => void {
  const willEnter = (event: Event) => {
    const page = outletPage(event.target);
    if (!page) return;
    markHeading(page);
    letTitlesWrap(page);
  };
  const didEnter = (event: Event) => {
    const page = outletPage(event.target);
    if (!page) return;
    letTitlesWrap(page);
    focusPageHeading(page, doc);
  };
  doc.addEventListener('ionViewWillEnter', willEnter, true);
  doc.addEventListener('ionViewDidEnter', didEnter, true);
  return () => {
    doc.removeEventListener('ionViewWillEnter', willEnter, true);
    doc.removeEventListener('ionViewDidEnter', didEnter, true);
  };
}

/**
 * The side menu closed: focus goes back to the menu button when it was left in the menu or on nothing,
 * unless the item chosen opened a page, whose heading takes focus.
 */
export function menuClosed(menu: HTMLElement, doc: Document): void {
  const page = shownPage(doc);
  if (page && headingsWaiting.has(page)) return;
  const active = doc.activeElement;
  if (!active || active === doc.body || menu.contains(active)) focusMenuButton(doc);
}

/** A dialog opened from the side menu has closed: focus left in it or on nothing goes back to the menu button. */
export function menuDialogClosed(dialog: HTMLElement, doc: Document): void {
  menuClosed(dialog, doc);
}

/** A dialog on screen holds focus: when focus is not inside it yet, its heading takes it. */
export function focusIntoDialog(dialog: HTMLElement, doc: Document): void {
  const active = doc.activeElement;
  if (active && dialog.contains(active)) return;
  markHeading(dialog.querySelector<HTMLElement>('.ion-page') ?? dialog).focus({ preventScroll: true });
}
