import { type CalendarTexts, keepCalendarMended, mendCalendar } from './calendar-mend.directive';

const EN: CalendarTexts = { monthYear: 'choose month and year', previousMonth: 'Previous month', nextMonth: 'Next month' };
const PT: CalendarTexts = { monthYear: 'escolher o mês e o ano', previousMonth: 'Mês anterior', nextMonth: 'Mês seguinte' };
const NONE: CalendarTexts = { monthYear: '', previousMonth: '', nextMonth: '' };

/** A month calendar drawn in a shadow root as the framework draws it: a toggle, the month arrows and a few day buttons. */
function calendar(): { host: HTMLElement; root: ShadowRoot } {
  const host = document.createElement('div');
  document.body.append(host);
  // Has to be open: `keepCalendarMended` reaches the tree through `host.shadowRoot`, which is null
  // for a closed root.
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span id="toggle-wrapper">January 2027<ion-icon aria-hidden="true"></ion-icon></span></button>
    <div class="calendar-next-prev">
      <test-arrow part="navigation-button previous-button"></test-arrow>
      <test-arrow part="navigation-button next-button"></test-arrow>
    </div>
    <button class="calendar-day calendar-day-padding" aria-hidden="true"></button>
    <button class="calendar-day" data-day="4" disabled aria-label="Monday, January 4">4</button>
    <button class="calendar-day calendar-day-active" data-day="5" aria-selected="true" aria-label="Tuesday, January 5">5</button>
    <button class="calendar-day" data-day="6" aria-label="Wednesday, January 6">6</button>`;
  // Each arrow (a button component) draws its own native button, named in English, in a shadow root of its own.
  for (const [arrow, name] of [['previous-button', 'Previous month'], ['next-button', 'Next month']]) {
    // The hyphen in `test-arrow` matters, since the DOM refuses a shadow root on an unknown tag
    // name without one.
    const button = root.querySelector(`[part~="${arrow}"]`)!.attachShadow({ mode: 'open' });
    button.innerHTML = `<button type="button" aria-label="${name}"></button>`;
  }
  return { host, root };
}

const arrowNames = (root: ShadowRoot) =>
  ['previous-button', 'next-button'].map((arrow) => root.querySelector(`[part~="${arrow}"]`)!.shadowRoot!.querySelector('button')!.getAttribute('aria-label'));

const day = (root: ShadowRoot, n: number) => root.querySelector(`[data-day="${n}"]`)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the month calendar mended', () => {
  it('says the chosen day with aria-pressed on every day button, and aria-selected on none', () => {
    const { root } = calendar();
    mendCalendar(root, EN);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
    // Day 4 is disabled yet still gets "false": only padding days are left without the attribute.
    expect([4, 5, 6].map((n) => day(root, n).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(root.querySelector('.calendar-day-padding')!.hasAttribute('aria-pressed')).toBe(false);
  });

  it('names the month-year toggle by the month it shows, then what it does, and says whether it is open', () => {
    const { host, root } = calendar();
    mendCalendar(root, EN);
    const toggle = root.querySelector('.calendar-month-year-toggle')!;
    expect(toggle.getAttribute('aria-label')).toBe('January 2027, choose month and year');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The open state is read from this class on the host, not from anything inside the shadow
    // root.
    host.classList.add('show-month-and-year');
    mendCalendar(root, PT);
    // The month comes from the toggle's text rather than its current label, so a second mend
    // replaces the English hint instead of adding to it.
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]).toEqual(['January 2027, escolher o mês e o ano', 'true']);
  });

  it('names the month arrows in the language in use', () => {
    const { root } = calendar();
    mendCalendar(root, PT);
    expect(arrowNames(root)).toEqual(['Mês anterior', 'Mês seguinte']);
    mendCalendar(root, EN);
    expect(arrowNames(root)).toEqual(['Previous month', 'Next month']);
    // Without texts of its own the calendar keeps its names.
    mendCalendar(root, NONE);
    expect(arrowNames(root)).toEqual(['Previous month', 'Next month']);
  });

  it('mends the calendar again after each redraw: another day chosen, another month shown', async () => {
    const { host, root } = calendar();
    const stop = keepCalendarMended(host, () => EN);
    // A plain div has no `componentOnReady`, so the first mend is queued on an already resolved
    // promise and has run once this await returns.
    await Promise.resolve();
    expect(day(root, 5).getAttribute('aria-pressed')).toBe('true');

    // The framework moves the choice: its own attribute on the new day, its class off the old one.
    day(root, 5).classList.remove('calendar-day-active');
    day(root, 6).classList.add('calendar-day-active');
    day(root, 6).setAttribute('aria-selected', 'true');
    // Changes the text node alone, which keeps the icon beside it and reaches the observer as a
    // character data change.
    root.querySelector('#toggle-wrapper')!.firstChild!.textContent = 'February 2027';
    root.querySelector('.calendar-month-year-toggle')!.setAttribute('aria-label', 'Hide year picker');
    // Observer callbacks are microtasks, so they have finished before this timer fires. That
    // includes the extra pass set off by the mend's own attribute changes, which finds nothing
    // left to write and so ends the chain.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([5, 6].map((n) => day(root, n).getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
    expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label')).toBe('February 2027, choose month and year');

    stop();
    day(root, 6).setAttribute('aria-selected', 'true');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With the observer disconnected, the attribute stays as set.
    expect(day(root, 6).getAttribute('aria-selected')).toBe('true');
  });

  it('gives the calendar the focus ring of the app, once', async () => {
    const { host, root } = calendar();
    // Stopped in the same turn, before its queued start runs, so this call adds no styles; the
    // ring counted below comes from the second call.
    keepCalendarMended(host, () => NONE)();
    const stop = keepCalendarMended(host, () => NONE);
    await Promise.resolve();
    // Gathers both places the ring can land: an adopted sheet where the environment supports them,
    // a `style` element otherwise.
    const styles = [
      ...(root.adoptedStyleSheets ?? []).map((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join(' ')),
      ...Array.from(root.querySelectorAll('style'), (style) => style.textContent ?? ''),
    ];
    expect(styles.filter((css) => css.includes('.calendar-day:focus-visible'))).toHaveLength(1);
    stop();
  });
});
