/**
 * Focus that follows the screens: each page the navigation outlet shows gets focus on its heading once its
 * transition has ended (so a screen reader reads the new page and the first Tab starts there), the side menu
 * gives focus back to the menu button of the page shown when it closes, and the document's language follows
 * the language in use.
 */

import { letTitlesWrap } from './title-wrap';

/** Overlays that own focus while they are open; a page entered under one of them leaves focus alone. */
const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-toast';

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

/** Focuses the page's heading unless focus is already in the page or an overlay holds it. */
export function focusPageHeading(page: HTMLElement, doc: Document = page.ownerDocument): void {
  const active = doc.activeElement;
  if (active && active !== doc.body && (page.contains(active) || active.closest(OVERLAYS))) return;
  markHeading(page).focus({ preventScroll: true });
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

/** The side menu closed: focus goes back to the menu button when it was left in the menu or on nothing. */
export function menuClosed(menu: HTMLElement, doc: Document): void {
  const active = doc.activeElement;
  if (!active || active === doc.body || menu.contains(active)) focusMenuButton(doc);
}
