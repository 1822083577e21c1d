import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** How long the live region stays empty before a new text, so that the same text twice is read twice. */
export const ANNOUNCE_DELAY_MS = 100;

/** A text of the translation tables with the values it is filled with. */
export interface TextRef {
  key: string;
  params: Record<string, string>;
}

/**
 * The app's one polite live region: screens hand it the outcome a user waits for (a ticket taken or refused,
 * a card refreshed, tickets deleted) and a screen reader reads it out without moving focus. The root
 * component shows `message` in its visually hidden status element.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncerService {
  private readonly translate = inject(TranslateService);
  readonly message = signal('');
  private timer?: ReturnType<typeof setTimeout>;

  /** Reads out a text of the tables (in the language in use) or a text already translated. */
  announce(what: TextRef | string | null): void {
    const text = what === null ? '' : typeof what === 'string' ? what : (this.translate.instant(what.key, what.params) as string);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.message.set('');
    if (!text) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.message.set(text);
    }, ANNOUNCE_DELAY_MS);
  }
}

/** How long focus waits for an overlay that is still closing (its focus trap would take focus back). */
export const OVERLAY_CLOSE_WAIT_MS = 3000;

/**
 * An overlay that is shown or still closing, or the side menu sliding over the page: each keeps focus
 * inside itself until it is hidden.
 */
const OPEN_OVERLAY =
  'ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-menu.show-menu';

/**
 * Moves focus to an element a card or a page has just drawn: a button's inner control, or the element
 * itself made focusable by script. Waits one frame so that the new content is on screen, and while an
 * overlay or the side menu is still open or closing (at most `waitMs`), since its focus trap would pull
 * focus back and lose it when it goes; `find` is asked only then, and a missing element is left.
 */
export function focusNewContent(find: () => Element | null | undefined, win: Window = window, waitMs = OVERLAY_CLOSE_WAIT_MS): void {
  const started = win.performance.now();
  const step = () => {
    if (win.document.querySelector(OPEN_OVERLAY) && win.performance.now() - started < waitMs) {
      win.requestAnimationFrame(step);
      return;
    }
    const el = find();
    if (!(el instanceof HTMLElement)) return;
    const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href]');
    if (inner) {
      inner.focus();
      return;
    }
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus();
  };
  win.requestAnimationFrame(step);
}

/** The first element under `root` matching `selector` whose attribute `name` is `value` (no selector escaping needed). */
export function elementWith(root: ParentNode, selector: string, name: string, value: unknown): Element | undefined {
  return Array.from(root.querySelectorAll(`${selector}[${name}]`)).find((el) => el.getAttribute(name) === String(value));
}
