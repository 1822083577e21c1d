/*
 * Checks where focus lands when a page enters the outlet and when the side menu closes, using DOM
 * nodes built from markup. Tests build their page with screen, some move focus first, and then
 * they call the focus functions directly or dispatch the lifecycle events by hand and read the
 * active element. Focus and the document's listeners are shared between tests, so the markup is
 * cleared after each one and followers are stopped.
 */
import { focusPageHeading, followPageFocus, menuClosed } from './page-focus';

/** An outlet holding one page, built from markup, with an overlay and a menu beside it. */
function screen(pageMarkup: string) {
  document.body.innerHTML = `
    <ion-menu id="menu"><button id="item">Help</button></ion-menu>
    <ion-router-outlet><div class="ion-page" id="page">${pageMarkup}</div></ion-router-outlet>
    <ion-alert><button id="alert-button">Ok</button></ion-alert>
    <div class="ion-page" id="modal-page"><ion-header><ion-title>Modal</ion-title></ion-header></div>`;
  return { page: document.getElementById('page')!, byId: (id: string) => document.getElementById(id)! };
}

afterEach(() => {
  // Removing the focused element sends focus back to the body, the state from which the next test
  // starts.
  document.body.innerHTML = '';
});

describe('focus on the page heading', () => {
  it.each([
    ['the header title', '<ion-header><ion-title id="h">Help</ion-title></ion-header><ion-content><h1>Other</h1></ion-content>'],
    ['the first level-one heading without a header title', '<ion-header></ion-header><ion-content><h1 id="h">Welcome!</h1></ion-content>'],
  ])('goes to %s', (_case, markup) => {
    const { page, byId } = screen(markup);
    focusPageHeading(page);
    expect(document.activeElement).toBe(byId('h'));
    expect(byId('h').getAttribute('tabindex')).toBe('-1');
  });

  it('makes a header title a level-one heading', () => {
    const { page, byId } = screen('<ion-header><ion-title id="h"><img alt="vireRod" /></ion-title></ion-header>');
    focusPageHeading(page);
    expect([byId('h').getAttribute('role'), byId('h').getAttribute('aria-level')]).toEqual(['heading', '1']);
  });

  it('goes to the page itself when it has no heading', () => {
    const { page } = screen('<ion-content></ion-content>');
    // The page is a plain div, which can take focus only because markHeading gives it a tabindex
    // first.
    focusPageHeading(page);
    expect(document.activeElement).toBe(page);
  });

  it.each([
    ['already in the page', 'inside'],
    ['held by an open alert', 'alert-button'],
  ])('is left alone when focus is %s', (_case, focused) => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Help</ion-title></ion-header><button id="inside">Go</button>');
    byId(focused).focus();
    focusPageHeading(page);
    expect(document.activeElement).toBe(byId(focused));
  });
});

describe('following the outlet', () => {
  it('focuses the heading of a page that has entered the outlet, and of no other page', () => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Help</ion-title></ion-header>');
    const stop = followPageFocus(document);
    // This page has the same class but sits outside ion-router-outlet, so its event is caught and
    // then dropped.
    byId('modal-page').dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(document.body);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(byId('h'));
    stop();
    // Without the blur, focus would still be on the heading and the last check could not tell
    // whether a stopped listener had run.
    byId('h').blur();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(document.body);
  });

  it('marks the heading as the page is about to enter', () => {
    const { page, byId } = screen('<ion-header><ion-title id="h">Help</ion-title></ion-header>');
    const stop = followPageFocus(document);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(byId('h').getAttribute('role')).toBe('heading');
    // Marking must not move focus yet; that waits for ionViewDidEnter.
    expect(document.activeElement).toBe(document.body);
    stop();
  });
});

describe('closing the side menu', () => {
  /** The page's menu button with its inner button: Ionic's own when its elements are defined, else a stand-in. */
  async function withMenuButton() {
    const found = screen('<ion-header><ion-menu-button id="menu-button"></ion-menu-button><ion-title>Home</ion-title></ion-header>');
    const host = found.byId('menu-button');
    // The root must be open, since focusMenuButton reaches the inner button through shadowRoot,
    // which is null for a closed one.
    if (!host.shadowRoot) host.attachShadow({ mode: 'open' }).append(document.createElement('button'));
    await vi.waitFor(() => expect(host.shadowRoot?.querySelector('button')).toBeTruthy());
    return { ...found, inner: host.shadowRoot!.querySelector('button')! };
  }

  it.each([
    ['left in the menu', 'item'],
    ['fallen to the body', null],
  ])('gives focus %s back to the menu button', async (_case, focused) => {
    const { byId, inner } = await withMenuButton();
    // With null nothing is focused, so the active element is the body, which menuClosed treats
    // like focus left in the menu.
    if (focused) byId(focused).focus();
    menuClosed(byId('menu'), document);
    // For focus inside a shadow tree, document.activeElement reports the host, so the inner button
    // can be seen only through the shadow root.
    expect(byId('menu-button').shadowRoot!.activeElement).toBe(inner);
  });

  it('keeps focus that has already moved into the page', async () => {
    const { byId } = await withMenuButton();
    const link = document.createElement('button');
    byId('page').append(link);
    link.focus();
    menuClosed(byId('menu'), document);
    expect(document.activeElement).toBe(link);
  });
});
