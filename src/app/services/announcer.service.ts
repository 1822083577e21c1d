import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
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
 *
 * What it says belongs to the page shown: leaving the page empties it. An outcome that ends on another page
 * (a booking registered, an appointment cancelled) is handed over with `announceOnNextPage`: it is read once
 * that page is reached, and goes before the first thing that page reads out itself.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncerService {
  private readonly translate = inject(TranslateService);
  readonly message = signal('');
  private timer?: ReturnType<typeof setTimeout>;
  /** The outcome waiting for the next page to be reached. */
  private handedOver = '';
  /** The outcome read on reaching this page, which goes before the page's own first text. */
  private leading = '';

  constructor() {
    const moves = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.pageLeft();
      else if (event instanceof NavigationEnd) this.pageReached();
    });
    inject(DestroyRef).onDestroy(() => moves.unsubscribe());
  }

  /** Reads out a text of the tables (in the language in use) or a text already translated. */
  announce(what: TextRef | string | null): void {
    const text = this.textOf(what);
    if (text && this.leading) {
      this.show(`${this.leading}. ${text}`);
      this.leading = '';
      return;
    }
    this.show(text);
  }

  /** Keeps an outcome for the page the app is moving to: it is read once that page is reached. */
  announceOnNextPage(what: TextRef | string): void {
    this.handedOver = this.textOf(what);
  }

  private pageLeft(): void {
    this.leading = '';
    this.show('');
  }

  private pageReached(): void {
    if (!this.handedOver) return;
    const text = this.handedOver;
    this.handedOver = '';
    this.show(text);
    this.leading = text;
  }

  private textOf(what: TextRef | string | null): string {
    return what === null ? '' : typeof what === 'string' ? what : (this.translate.instant(what.key, what.params) as string);
  }

  private show(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.message.set('');
    if (!text) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.message.set(text);
    }, ANNOUNCE_DELAY_MS);
  }
}

/** Texts read out one after the other: each as one sentence (its own closing stop dropped), empty ones left out. */
export function sentences(parts: readonly string[]): string {
  return parts
    .map((part) => part.trim().replace(/\.+$/, ''))
    .filter((part) => part !== '')
    .join('. ');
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
