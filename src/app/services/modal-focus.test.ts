/*
 * Checks which controls count as Tab stops and how focus is kept in the top modal, using
 * hand-built elements with shadow roots. setUp builds the page, starts the hold and puts its stop
 * function in `stops`; afterEach runs those functions before emptying the body, so listeners on
 * the shared document do not reach the next test. The test document has no layout, so
 * `checkVisibility` is replaced for the whole run of this suite, and the stop search reads that
 * replacement.
 */
import { deepActiveElement, dialogNamed, holdModalFocus, tabStops, topOverlay } from './modal-focus';

/**
 * A component host whose shadow root holds `inner` around a slot for its light children (named apart from the
 * framework's own elements, which other tests may have defined).
 */
function component(tag: string, inner: string, light = ''): HTMLElement {
  // A stand-in of the framework's element: the framework's own, when other code of the run has defined
  // it, draws a shadow root of its own.
  const host = document.createElement(customElements.get(tag) ? `${tag}-stand-in` : tag);
  // The root has to be open: the stop search goes through `shadowRoot`, which reads as null on a
  // closed one.
  host.attachShadow({ mode: 'open' }).innerHTML = inner;
  host.innerHTML = light;
  return host;
}

/**
 * A page button behind a modal that shows, in order: a row holding a download button (the row's own box
 * takes no focus), the e-mail field, a disabled button and the Back button.
 */
function setUp() {
  document.body.innerHTML = '<button class="behind">behind</button>';
  const modal = component('ion-modal', '<div role="dialog" tabindex="-1" class="wrapper"><slot></slot></div>');
  const row = component('x-item', '<div class="item-native"><slot></slot></div>');
  row.className = 'ion-focusable';
  // The row has a shadow root but no tabindex attribute, so it is no stop itself. Its x-button is
  // a light child, which a search from the modal still reaches.
  row.append(component('x-button', '<button class="download">d</button>'));
  const field = document.createElement('input');
  const disabled = component('x-button', '<button disabled>x</button>');
  // The framework's own stand-in for a form's submit button, never drawn.
  const standIn = Object.assign(document.createElement('button'), { hidden: true });
  const back = component('x-button', '<button class="back">Back</button>');
  // Matches `[tabindex]` but has index -1. Placed first, it would become the first stop if that
  // index were ignored.
  const heading = Object.assign(document.createElement('h1'), { tabIndex: -1 });
  modal.append(heading, row, field, disabled, standIn, back);
  document.body.append(modal);
  const stop = holdModalFocus(document);
  stops.push(stop);
  const press = (shiftKey = false) => {
    // `composed` lets the event leave a shadow root and reach the document's listener;
    // `cancelable` lets preventDefault show in the returned value. A synthetic Tab moves no focus
    // by itself, so a move comes from the handler.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true, composed: true });
    (deepActiveElement(document) ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  };
  const inner = (host: Element, selector: string) => host.shadowRoot!.querySelector<HTMLElement>(selector)!;
  return { modal, row, field, back, stop, press, inner, behind: document.querySelector<HTMLElement>('.behind')! };
}

const stops: (() => void)[] = [];

// The test document draws nothing: an element counts as drawn unless it, or a parent, is hidden.
const drawn = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'checkVisibility');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
    configurable: true,
    value(this: HTMLElement) {
      // At the top of a shadow tree parentElement is null, so the walk goes on from the root's
      // host. At the top of the document there is no host, and the null ends it as not hidden.
      const hidden = (el: Element | null): boolean =>
        el !== null && (el.hasAttribute('hidden') || hidden(el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null));
      return !hidden(this);
    },
  });
});
afterAll(() => {
  if (drawn) Object.defineProperty(HTMLElement.prototype, 'checkVisibility', drawn);
  else delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
});

afterEach(() => {
  // splice(0) empties the list as it hands over the functions, so none is run again after a later
  // test.
  stops.splice(0).forEach((stop) => stop());
  document.body.innerHTML = '';
});

describe('the Tab stops of a modal', () => {
  it('are the elements that really take focus, inner buttons included, never a row, a disabled or a hidden button', () => {
    const { modal, field, back, row, inner } = setUp();
    const download = inner(row.querySelector('x-button')!, 'button');
    expect(tabStops(modal)).toEqual([download, field, inner(back, 'button')]);
  });

  it('include a component host that is in the Tab order itself, and leave out one taken out of it', () => {
    const root = document.createElement('div');
    const chosen = component('x-radio', '<div class="radio-icon"></div>');
    // Setting the property also writes the tabindex attribute, which a host with a shadow root
    // needs to count. The inner div offers no stop of its own.
    chosen.tabIndex = 0;
    const other = component('x-radio', '<div class="radio-icon"></div>');
    other.tabIndex = -1;
    root.append(chosen, other);
    document.body.append(root);
    expect(tabStops(root)).toEqual([chosen]);
  });
});

describe('holding focus in the modal on top', () => {
  it('Tab on the last stop goes round to the first, Shift+Tab on the first to the last', () => {
    const { row, back, press, inner } = setUp();
    const download = inner(row.querySelector('x-button')!, 'button');
    inner(back, 'button').focus();
    expect(press()).toBe(true);
    expect(deepActiveElement(document)).toBe(download);
    expect(press(true)).toBe(true);
    expect(deepActiveElement(document)).toBe(inner(back, 'button'));
  });

  it('leaves Tab to the browser between the stops, and Shift+Tab from the dialog itself goes to the last stop', () => {
    const { modal, field, back, press, inner } = setUp();
    field.focus();
    // The field is the second of three stops, so neither direction is at an end. Focus stays on
    // it, and the next press starts there too.
    expect(press()).toBe(false);
    expect(press(true)).toBe(false);
    // The wrapper has tabindex -1: it can hold focus without being a stop, and Shift+Tab treats it
    // like the first stop.
    inner(modal, '.wrapper').focus();
    expect(press(true)).toBe(true);
    expect(deepActiveElement(document)).toBe(inner(back, 'button'));
  });

  it('brings focus that lands behind the modal back to its first stop', () => {
    const { row, behind, inner } = setUp();
    behind.focus();
    expect(deepActiveElement(document)).toBe(inner(row.querySelector('x-button')!, 'button'));
  });

  // Each row leaves no modal to hold focus by another route: the alert comes later in document
  // order and is the top overlay, the class drops the modal from the shown overlays, and the event
  // puts it among the closing ones.
  it.each([
    ['an alert shown over the modal', (modal: HTMLElement) => modal.after(document.createElement('ion-alert'))],
    ['a modal that has closed', (modal: HTMLElement) => modal.classList.add('overlay-hidden')],
    ['a modal that is closing', (modal: HTMLElement) => modal.dispatchEvent(new Event('ionModalWillDismiss', { bubbles: true }))],
  ])('leaves focus alone under %s', (_case, change) => {
    const { modal, behind, press } = setUp();
    change(modal);
    behind.focus();
    expect(document.activeElement).toBe(behind);
    expect(press()).toBe(false);
  });

  it('holds focus again in a modal presented anew after it closed', () => {
    const { modal, row, behind, inner } = setUp();
    modal.dispatchEvent(new Event('ionModalWillDismiss', { bubbles: true }));
    // The closing mark belongs to the element, so reusing the same modal needs this event to take
    // the mark off.
    modal.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    behind.focus();
    expect(deepActiveElement(document)).toBe(inner(row.querySelector('x-button')!, 'button'));
  });

  it('stops when told', () => {
    const { behind, stop } = setUp();
    // afterEach calls the same function again, which does nothing more, as removing an absent
    // listener has no effect.
    stop();
    behind.focus();
    expect(document.activeElement).toBe(behind);
  });

  it('takes the topmost shown overlay as the one on top', () => {
    const { modal } = setUp();
    const hidden = document.createElement('ion-popover');
    hidden.className = 'overlay-hidden';
    // Appended after the modal, the popover would be last in document order, and so on top, if its
    // class did not rule it out.
    document.body.append(hidden);
    expect(topOverlay(document)).toBe(modal);
  });
});

describe('naming a modal dialog', () => {
  it('gives the dialog the title of its screen', () => {
    expect(dialogNamed('Documents')).toEqual({ htmlAttributes: { 'aria-label': 'Documents' } });
  });
});
