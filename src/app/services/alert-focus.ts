/**
 * Where focus goes when an alert closes, for every alert of the app (those of the alert service and those
 * a screen builds itself): back to the control that had focus before the alert opened (the button pressed,
 * the field typed in), or to the control a screen names for that alert. When that control is gone (its
 * page was left, it was disabled), focus goes to the heading of what is shown: the open modal, else the
 * page. The framework's own return often fails: it gives focus back to what held it when the alert was
 * shown, which is nothing when a loading overlay or a disabled button was in between.
 */

import { OVERLAY_CLOSE_WAIT_MS } from './announcer.service';
import { markHeading, shownPage } from './page-focus';

/** Overlays that hold focus only for a moment: what had focus before them is where it belongs. */
const PASSING = 'ion-alert, ion-loading, ion-toast, ion-action-sheet, ion-picker, ion-popover';
/** An overlay still open or closing, which would pull focus back inside itself. */
const OPEN_OVERLAY =
  'ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden)';
/** Where a control no longer counts as on screen. */
const GONE = '.ion-page-hidden, .overlay-hidden, [inert], [disabled]';

/** The control a screen wants focus on once a given alert closes. */
const chosen = new WeakMap<Element, () => HTMLElement | null | undefined>();

/** Names the control that takes focus when `alert` closes, however it closes. Call it before presenting. */
export function returnFocusTo(alert: Element, target: () => HTMLElement | null | undefined): void {
  chosen.set(alert, target);
}

/** `closest` across shadow roots: the element itself or an ancestor, up through the hosts. */
function composedClosest(el: Element, selector: string): Element | null {
  let node: Element | null = el;
  while (node) {
    const found = node.closest(selector);
    if (found) return found;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/** A control that is still in the shown screen and can take focus. */
function canTakeFocus(el: HTMLElement | null | undefined): el is HTMLElement {
  if (!el?.isConnected || composedClosest(el, GONE)) return false;
  if ((el as HTMLButtonElement).disabled === true) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** Focus rests on nothing the user can see: the body, a removed element, a hidden page or overlay. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !active.isConnected || composedClosest(active, '.ion-page-hidden, .overlay-hidden') !== null;
}

function focusHeading(doc: Document): void {
  const modals = Array.from(doc.querySelectorAll('ion-modal:not(.overlay-hidden)'));
  const modal = modals[modals.length - 1];
  const page = modal ? (modal.querySelector<HTMLElement>('.ion-page') ?? (modal as HTMLElement)) : shownPage(doc);
  if (page) markHeading(page).focus({ preventScroll: true });
}

function restore(doc: Document, wanted: HTMLElement | null | undefined, before: HTMLElement | null): void {
  // Another overlay took over (a loading overlay of the button's action, a further alert): it keeps focus.
  if (doc.querySelector(OPEN_OVERLAY)) return;
  if (canTakeFocus(wanted)) {
    wanted.focus();
    if (!focusLost(doc)) return;
  }
  if (!focusLost(doc)) return;
  if (canTakeFocus(before)) {
    before.focus();
    if (!focusLost(doc)) return;
  }
  focusHeading(doc);
}

/**
 * Starts following the alerts of the document: it notes the last control focused outside the passing
 * overlays, takes it as the alert's return point when an alert is shown, and once the alert has closed
 * and no other overlay is still closing (at most `OVERLAY_CLOSE_WAIT_MS`), gives focus back to it when
 * focus was lost. Returns the function that stops it.
 */
export function followAlertFocus(doc: Document): () => void {
  const win = doc.defaultView ?? window;
  const frame = (step: () => void) =>
    typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame(step) : win.setTimeout(step, 16);
  let lastOutside: HTMLElement | null = null;
  const before = new WeakMap<Element, HTMLElement | null>();

  const onFocusIn = (event: Event) => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement && !composedClosest(target, PASSING)) lastOutside = target;
  };
  const onWillPresent = (event: Event) => {
    if (event.target instanceof Element) before.set(event.target, lastOutside);
  };
  const onDidDismiss = (event: Event) => {
    const alert = event.target;
    if (!(alert instanceof Element)) return;
    const wanted = chosen.get(alert);
    const returnTo = before.get(alert) ?? null;
    const started = win.performance.now();
    const step = () => {
      if (doc.querySelector(OPEN_OVERLAY) && win.performance.now() - started < OVERLAY_CLOSE_WAIT_MS) {
        frame(step);
        return;
      }
      restore(doc, wanted?.(), returnTo);
    };
    frame(step);
  };

  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('ionAlertWillPresent', onWillPresent, true);
  doc.addEventListener('ionAlertDidDismiss', onDidDismiss, true);
  return () => {
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('ionAlertWillPresent', onWillPresent, true);
    doc.removeEventListener('ionAlertDidDismiss', onDidDismiss, true);
  };
}
