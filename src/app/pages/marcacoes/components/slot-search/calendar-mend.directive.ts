import { Directive, ElementRef, type OnDestroy, effect, inject, input } from '@angular/core';

/**
 * What the framework's month calendar draws in its own shadow tree, put right once it is drawn and after
 * each redraw:
 * - the chosen day's button carries `aria-selected`, which a button may not have: every day button says
 *   whether it is the chosen day with `aria-pressed` instead;
 * - the month-year toggle is named "Show year picker" while it shows the month and year: its name starts
 *   with the month and year it shows, followed by what it does, and `aria-expanded` tells whether the
 *   month and year wheels are open;
 * - the previous and next month buttons are named in English whatever the language: they take the app's
 *   names in the language in use;
 * - its buttons (days, toggle, previous and next month, Cancel, Select) get the app's focus ring.
 */

/** The focus ring of the app (see the theme's focus styles), for the calendar's own controls. */
export const CALENDAR_FOCUS_CSS = `
  .calendar-day:focus-visible {
    outline: var(--app-focus-ring-width, 3px) solid var(--app-focus-ring-color, #0b4f8a);
    outline-offset: 1px;
  }
  /* At the calendar's upper edge, which cuts what stands outside it: the ring is drawn inside. */
  .calendar-month-year-toggle:focus-visible {
    outline: var(--app-focus-ring-width, 3px) solid var(--app-focus-ring-color, #0b4f8a);
    outline-offset: calc(-1 * var(--app-focus-ring-width, 3px));
  }
  ion-button.ion-focused {
    outline: var(--app-focus-ring-width, 3px) solid var(--app-focus-ring-color, #0b4f8a);
    outline-offset: 2px;
  }
`;

function setAttr(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** The app's texts for the calendar's own controls, in the language in use. */
export interface CalendarTexts {
  /** What the month-year toggle does. */
  monthYear: string;
  previousMonth: string;
  nextMonth: string;
}

/** The name of a month arrow: on the native button inside it, which is what takes focus and is read out. */
function nameArrow(root: ShadowRoot, part: string, name: string): void {
  const button = root.querySelector(`.calendar-next-prev [part~="${part}"]`)?.shadowRoot?.querySelector('button');
  if (button && name) setAttr(button, 'aria-label', name);
}

/**
 * Mends the calendar drawn under `root` (the calendar's shadow root). Attributes already right are left as
 * they are, so that mending again changes nothing.
 */
export function mendCalendar(root: ShadowRoot, texts: CalendarTexts): void {
  const hint = texts.monthYear;
  for (const day of Array.from(root.querySelectorAll('button.calendar-day'))) {
    setAttr(day, 'aria-selected', null);
    const padding = day.classList.contains('calendar-day-padding') || day.getAttribute('aria-hidden') === 'true';
    setAttr(day, 'aria-pressed', padding ? null : String(day.classList.contains('calendar-day-active')));
  }
  const toggle = root.querySelector('button.calendar-month-year-toggle');
  if (toggle) {
    const shown = (toggle.textContent ?? '').replace(/\s+/g, ' ').trim();
    setAttr(toggle, 'aria-label', shown && hint ? `${shown}, ${hint}` : shown || null);
    setAttr(toggle, 'aria-expanded', String(root.host.classList.contains('show-month-and-year')));
  }
  nameArrow(root, 'previous-button', texts.previousMonth);
  nameArrow(root, 'next-button', texts.nextMonth);
}

const sheets = new WeakSet<ShadowRoot>();

/** Adds the focus ring's styles to the calendar's shadow root, once. */
function addFocusStyles(root: ShadowRoot): void {
  const doc = root.ownerDocument;
  if (typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in root)) {
    if (root.querySelector('style[data-app-focus]')) return;
    const style = doc.createElement('style');
    style.setAttribute('data-app-focus', '');
    style.textContent = CALENDAR_FOCUS_CSS;
    root.append(style);
    return;
  }
  if (sheets.has(root)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(CALENDAR_FOCUS_CSS);
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  sheets.add(root);
}

/**
 * Keeps the calendar under `host` mended: waits for its first drawing, then mends it after every change
 * of its shadow tree or of its own classes. Returns the function that stops it.
 */
export function keepCalendarMended(host: HTMLElement, texts: () => CalendarTexts): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  const start = (root: ShadowRoot) => {
    addFocusStyles(root);
    mendCalendar(root, texts());
    observer = new MutationObserver(() => mendCalendar(root, texts()));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label', 'class'] });
    observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  };
  const ready = (host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
  void ready.then(() => {
    if (!stopped && host.shadowRoot) start(host.shadowRoot);
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

const NO_TEXTS: CalendarTexts = { monthYear: '', previousMonth: '', nextMonth: '' };

/** Keeps the month calendar it sits on mended; its value holds the app's texts for the calendar's controls. */
@Directive({ selector: 'ion-datetime[appCalendarMend]' })
export class CalendarMendDirective implements OnDestroy {
  readonly appCalendarMend = input<CalendarTexts>(NO_TEXTS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly stop = keepCalendarMended(this.host, () => this.appCalendarMend());

  constructor() {
    // A change of language names the controls again.
    effect(() => {
      const texts = this.appCalendarMend();
      if (this.host.shadowRoot) mendCalendar(this.host.shadowRoot, texts);
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
