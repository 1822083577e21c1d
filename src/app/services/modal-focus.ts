/**
 * Keyboard focus inside the modal screens. While a modal is the top overlay, Tab and Shift+Tab go round its
 * own controls and focus that lands behind it comes back to it. The framework's own trap sends focus to the
 * first element that looks focusable, which in a list is a row holding a button: the row takes no focus, so
 * focus walked on to the page behind the modal. Here the stops are the elements that really take focus.
 */

/** Overlays that keep focus while they are on top; a toast does not. */
const FOCUS_HOLDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** Elements that take focus by themselves (when not disabled, hidden or taken out of the Tab order). */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Whether an element is drawn (older web views lack `checkVisibility`: an element not drawn has no box). */
function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0;
}

function takesFocus(el: HTMLElement): boolean {
  return el.tabIndex >= 0 && !el.matches(':disabled') && shown(el);
}

/** The topmost overlay that keeps focus, if any is shown. */
export function topOverlay(doc: Document): HTMLElement | undefined {
  const overlays = Array.from(doc.querySelectorAll<HTMLElement>(FOCUS_HOLDING_OVERLAYS)).filter((o) => !o.classList.contains('overlay-hidden'));
  return overlays.at(-1);
}

/** The element that has focus, down through shadow roots. */
export function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function collectStops(root: ParentNode, stops: HTMLElement[]): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!(el instanceof HTMLElement)) continue;
    if (el.shadowRoot) {
      // A component: its host when it is in the Tab order itself (a radio), then the controls of its shadow root.
      if (el.hasAttribute('tabindex') && takesFocus(el)) stops.push(el);
      collectStops(el.shadowRoot, stops);
    } else if (el.matches(FOCUSABLE) && takesFocus(el)) {
      stops.push(el);
    }
  }
}

/**
 * What Tab stops at inside `root`, in order: the elements that really take focus, down through the shadow
 * roots of the components (a row's own button, a button's inner button), never a component host that only
 * looks focusable.
 */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  collectStops(root, stops);
  return stops;
}

/** The element of a modal that carries its dialog role (inside its shadow root), else the modal itself. */
function dialogOf(modal: HTMLElement): HTMLElement {
  return modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? modal;
}

/** The top overlay when it is a modal that is not closing. */
function topModal(doc: Document, closing: WeakSet<EventTarget>): HTMLElement | undefined {
  const top = topOverlay(doc);
  return top?.tagName === 'ION-MODAL' && !closing.has(top) ? top : undefined;
}

function isInside(modal: HTMLElement, el: Element | null): boolean {
  return el !== null && (el === modal || modal.contains(el));
}

/**
 * Starts holding focus in whichever modal is on top: Tab on its last stop goes to its first, Shift+Tab on its
 * first (or on the dialog itself) to its last, and focus that lands outside it comes back to its first stop
 * (a toast may take it). A modal that has begun to close holds focus no longer: the screen it leaves for takes
 * it. Returns the function that stops it.
 */
export function holdModalFocus(doc: Document): () => void {
  const closing = new WeakSet<EventTarget>();
  const onWillDismiss = (event: Event) => {
    if (event.target) closing.add(event.target);
  };
  const onWillPresent = (event: Event) => {
    if (event.target) closing.delete(event.target);
  };
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const modal = topModal(doc, closing);
    if (!modal) return;
    const stops = tabStops(modal);
    const active = deepActiveElement(doc);
    const outside = !isInside(modal, doc.activeElement);
    let next: HTMLElement | undefined;
    if (stops.length === 0) next = dialogOf(modal);
    else if (event.shiftKey && (outside || active === stops[0] || active === dialogOf(modal))) next = stops.at(-1);
    else if (!event.shiftKey && (outside || active === stops.at(-1))) next = stops[0];
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    const modal = topModal(doc, closing);
    if (!modal || isInside(modal, doc.activeElement)) return;
    if (event.target instanceof Element && event.target.closest('ion-toast')) return;
    (tabStops(modal)[0] ?? dialogOf(modal)).focus();
  };
  doc.addEventListener('ionModalWillDismiss', onWillDismiss, true);
  doc.addEventListener('ionModalWillPresent', onWillPresent, true);
  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('ionModalWillDismiss', onWillDismiss, true);
    doc.removeEventListener('ionModalWillPresent', onWillPresent, true);
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}

/** The options that name a modal's dialog after the title of the screen it shows. */
export function dialogNamed(title: string): { htmlAttributes: { 'aria-label': string } } {
  return { htmlAttributes: { 'aria-label': title } };
}
