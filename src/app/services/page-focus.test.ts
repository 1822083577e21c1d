/*
 * Checks when focus moves to a page's heading: on a direct call, when a page enters the outlet,
 * and around the closing of the side menu. Each test builds its markup through screen, places
 * focus and overlays, then steps fake time, because the heading takes focus on a frame and not
 * during the call. Leaving focus where it is matters as much as moving it, so several tests let
 * time pass and expect no change.
 */
import { PAGE_OVERLAY_WAIT_MS, focusPageHeading, followPageFocus, menuClosed } from './page-focus';

/** An outlet holding one page, built from markup, with a closed alert, a modal page and a menu beside it. */
function screen(pageMarkup: string) {
  // The modal page has the same `ion-page` class as the other page but lies outside the outlet, so
  // a test can tell the two apart by place alone. The alert starts closed through its class.
  document.body.innerHTML = `
    <ion-menu id="menu" content-id="outlet"><button id="item">Help</button></ion-menu>
    <ion-router-outlet id="outlet"><div class="ion-page" id="page">${pageMarkup}</div></ion-router-outlet>
    <ion-alert id="alert" class="overlay-hidden"><button id="alert-button">Ok</button></ion-alert>
    <div class="ion-page" id="modal-page"><ion-header><ion-title>Modal</ion-title></ion-header></div>`;
  return { page: document.getElementById('page')!, byId: (id: string) => document.getElementById(id)! };
}

beforeEach(() => {
  // Only these two are faked: frames run when a test advances time, and the performance clock
  // moves with them, while setTimeout stays real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * A fake frame falls due within 16 ms, so a step of 20 ms runs at least one.
 */
const nextFrame = () => vi.advanceTimersByTime(20);

describe('focus on the page heading', () => {
  it.each([
    ['the header title', '<ion-header><ion-title id="h">Help</ion-title></ion-header><ion-content><h1>Other</h1></ion-content>'],
    ['the first level-one heading without a header title', '<ion-header></ion-header><ion-content><h1 id="h">Welcome!</h1></ion-content>'],
  ])('goes to %s on the next frame', (_case, markup) => {
    const { page, byId } = screen(markup);
    focusPageHeading(page);
    nextFrame();
    expect(document.activeElement).toBe(byId('h'));
    // Index -1 lets a script focus the heading without adding it to the Tab order.
    expect(byId('h').getAttribute('tabindex')).toBe('-1');
  });

  it('makes a header title a level-one heading', () => {
    // The title holds just an image, so the heading role must come without any text in it.
    const { page, byId } = screen('<ion-header><ion-title id="h"><img alt="vireRod" /></ion-title></ion-header>');
    focusPageHeading(page);
    nextFrame();
    expect([byId('h').getAttribute('role'), byId('h').getAttribute('aria-level')]).toEqual(['heading', '1']);
  });

  it('goes to the page itself when it has no heading', () => {
    const { page } = screen('<ion-content></ion-content>');
    focusPageHeading(page);
    nextFrame();
    // A div takes focus only with a tabindex, and the markup gives none, so the page must have
    // received one.
    expect(document.activeElement).toBe(page);
  });

  it.each([
    ['already in the page', 'inside'],
    ['held by an open alert', 'alert-button'],
  ])('is left alone when focus is %s', (_case, focused) => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Help</ion-title></ion-header><button id="inside">Go</button>');
    // The alert is open in both rows; only the place of focus differs.
    byId('alert').classList.remove('overlay-hidden');
    byId(focused).focus();
    focusPageHeading(page);
    // Runs 100 ms past the wait limit, so a move put off until that limit would show as well.
    vi.advanceTimersByTime(PAGE_OVERLAY_WAIT_MS + 100);
    expect(document.activeElement).toBe(byId(focused));
  });

  it('waits for the loading overlay over the page, then focuses the heading once it has closed', () => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Places</ion-title></ion-header>');
    const loading = document.createElement('ion-loading');
    // Without a tabindex this element could not take the focus call below.
    loading.tabIndex = -1;
    document.body.append(loading);
    loading.focus();
    focusPageHeading(page);
    // A slow answer: the overlay stays far longer than a closing animation.
    vi.advanceTimersByTime(10_000);
    expect(document.activeElement).toBe(loading);
    loading.classList.add('overlay-hidden');
    // Removing the focused element drops focus to the body, and the heading takes it from there on
    // the next frame.
    loading.remove();
    nextFrame();
    expect(document.activeElement).toBe(byId('h'));
  });

  it.each([
    ['focus has gone into the page meanwhile', (byId: (id: string) => HTMLElement) => byId('inside').focus()],
    ['the page has been left meanwhile', (byId: (id: string) => HTMLElement) => byId('page').classList.add('ion-page-hidden')],
  ])('leaves focus when %s', (_case, meanwhile) => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Places</ion-title></ion-header><button id="inside">Go</button>');
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    focusPageHeading(page);
    // Lets a frame pass under the overlay, so the change below happens while the move is still
    // waiting.
    nextFrame();
    meanwhile(byId);
    // With the overlay gone, it can no longer be the reason the heading stays without focus.
    loading.remove();
    nextFrame();
    expect(document.activeElement).not.toBe(byId('h'));
  });
});

describe('following the outlet', () => {
  it('focuses the heading of a page that has entered the outlet, and of no other page', () => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Help</ion-title></ion-header>');
    const stop = followPageFocus(document);
    // These events do not bubble, so a listener on an ancestor gets them only in the capture
    // phase.
    byId('modal-page').dispatchEvent(new CustomEvent('ionViewDidEnter'));
    nextFrame();
    expect(document.activeElement).toBe(document.body);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    nextFrame();
    expect(document.activeElement).toBe(byId('h'));
    stop();
    // The heading still has focus from the step before; without the blur, the last check could not
    // show whether stopping worked.
    byId('h').blur();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    nextFrame();
    expect(document.activeElement).toBe(document.body);
  });

  it('marks the heading as the page is about to enter', () => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Help</ion-title></ion-header>');
    const stop = followPageFocus(document);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Checked before any frame runs: the role is set during the event itself, and the frame after
    // it moves no focus.
    expect(byId('h').getAttribute('role')).toBe('heading');
    nextFrame();
    expect(document.activeElement).toBe(document.body);
    stop();
  });
});

describe('closing the side menu', () => {
  /** The page's menu button with its inner button: Ionic's own when its elements are defined, else a stand-in. */
  async function withMenuButton() {
    const found = screen('<ion-header><ion-menu-button id="menu-button"></ion-menu-button><ion-title>Home</ion-title></ion-header>');
    const host = found.byId('menu-button');
    if (!host.shadowRoot) host.attachShadow({ mode: 'open' }).append(document.createElement('button'));
    // A defined component may have its shadow root before its button is rendered, so this waits
    // for the button.
    await vi.waitFor(() => expect(host.shadowRoot?.querySelector('button')).toBeTruthy());
    return { ...found, inner: host.shadowRoot!.querySelector('button')! };
  }

  it.each([
    ['left in the menu', 'item'],
    ['fallen to the body', null],
  ])('gives focus %s back to the menu button', async (_case, focused) => {
    const { byId, inner } = await withMenuButton();
    // With null nothing is focused, and the new markup leaves the body as the active element.
    if (focused) byId(focused).focus();
    menuClosed(byId('menu'), document);
    // Read from the shadow root, since the document would report only the host as active.
    expect(byId('menu-button').shadowRoot!.activeElement).toBe(inner);
  });

  it('while the menu slides away from a page just opened, the page heading waits and then takes focus, not the menu button', async () => {
    const { byId, inner } = await withMenuButton();
    const heading = byId('page').querySelector('ion-title')!;
    byId('menu').classList.add('show-menu');
    byId('item').focus();
    focusPageHeading(byId('page'));
    // Dozens of frames pass while `show-menu` is set, and focus stays on the menu item.
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(byId('item'));
    byId('menu').classList.remove('show-menu');
    menuClosed(byId('menu'), document);
    // Checked straight after the call, before a frame runs: the waiting heading already keeps the
    // menu button from taking focus.
    expect(byId('menu-button').shadowRoot!.activeElement).not.toBe(inner);
    nextFrame();
    expect(document.activeElement).toBe(heading);
  });

  it('keeps focus that has already moved into the page', async () => {
    const { byId } = await withMenuButton();
    const link = document.createElement('button');
    byId('page').append(link);
    // Focus is now neither in the menu nor on the body, the two places from which the menu button
    // takes it back.
    link.focus();
    menuClosed(byId('menu'), document);
    expect(document.activeElement).toBe(link);
  });
});
