/*
 * Runs the alert focus follower against a real DOM with fake timers. A test puts focus on a
 * control, calls `present()` and `dismiss()`, which dispatch the two alert events the follower
 * listens to on the document, and then advances the clock so that the queued restore step runs.
 * The follower is started before each test and stopped after it, because its listeners sit on the
 * one document the tests share. Focus is compared before and after a frame, since the restore does
 * not happen inside the dismiss event.
 */
import { followAlertFocus, returnFocusTo } from './alert-focus';
import { OVERLAY_CLOSE_WAIT_MS } from './announcer.service';

/**
 * A screen of the outlet with a page, and an alert the way the framework shows one: its will-present event,
 * focus moved into it, then its did-dismiss event once it is hidden and removed (focus falls to the body).
 */
function screen() {
  document.body.innerHTML = `
    <ion-router-outlet>
      <div class="ion-page" id="page">
        <ion-header><ion-title id="heading">Validation code</ion-title></ion-header>
        <input id="code" /><button id="confirm">Confirm</button><button id="other">Other</button>
      </div>
    </ion-router-outlet>`;
  const byId = (id: string) => document.getElementById(id)!;
  const present = () => {
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<button>Try again</button>';
    // The alert is attached before its event is dispatched: the follower listens on the document,
    // and an event on a detached element would not pass through it.
    document.body.append(alert);
    alert.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true, composed: true }));
    (document.activeElement as HTMLElement | null)?.blur();
    alert.querySelector('button')!.focus();
    return alert;
  };
  const dismiss = (alert: HTMLElement) => {
    // The event goes out while the alert is still attached and not yet marked hidden, so it still
    // counts as an open overlay. The follower waits at least one frame before it looks, and by
    // then the two steps below have run.
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true, composed: true }));
    alert.classList.add('overlay-hidden');
    alert.remove();
  };
  return { byId, present, dismiss };
}

/**
 * A fake frame comes within 16 ms, so 20 ms runs at least one queued step.
 */
const nextFrame = () => vi.advanceTimersByTime(20);

describe('focus after an alert', () => {
  let stop: () => void;

  beforeEach(() => {
    // `performance` has to be faked together with the frames: the follower repeats by frame but
    // measures its waiting limit with `performance.now()`, and both must advance on the same
    // clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    stop = followAlertFocus(document);
  });

  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('goes back to the control focused before the alert opened, once the alert has gone', () => {
    const { byId, present, dismiss } = screen();
    byId('confirm').focus();
    const alert = present();
    expect(document.activeElement).not.toBe(byId('confirm'));
    dismiss(alert);
    expect(document.activeElement).toBe(document.body);
    nextFrame();
    expect(document.activeElement).toBe(byId('confirm'));
  });

  it('skips the passing overlays in between: a loading overlay that held focus is not the return point', () => {
    const { byId, present, dismiss } = screen();
    byId('confirm').focus();
    const loading = document.createElement('ion-loading');
    loading.innerHTML = '<div tabindex="0" id="spinner"></div>';
    document.body.append(loading);
    // This focus event comes from inside `ion-loading`, one of the passing overlays, so the last
    // outside control stays `confirm`.
    byId('spinner').focus();
    loading.remove();
    const alert = present();
    dismiss(alert);
    nextFrame();
    expect(document.activeElement).toBe(byId('confirm'));
  });

  it('goes to the control the screen named for the alert, whatever the framework put focus on', () => {
    const { byId, present, dismiss } = screen();
    byId('confirm').focus();
    const alert = present();
    // The named target is looked up when the did-dismiss event arrives, so it counts here although
    // the alert is already presented.
    returnFocusTo(alert, () => byId('code'));
    dismiss(alert);
    // Focus is not lost at this point, yet `code` still wins: a named control is focused before
    // the follower checks whether focus was lost.
    byId('other').focus();
    nextFrame();
    expect(document.activeElement).toBe(byId('code'));
  });

  it('leaves focus where it is when something on screen already has it', () => {
    const { byId, present, dismiss } = screen();
    byId('confirm').focus();
    const alert = present();
    dismiss(alert);
    // The same move as in the test above, but with no named control: the restore finds that focus
    // is not lost and stops before using `confirm`.
    byId('other').focus();
    nextFrame();
    expect(document.activeElement).toBe(byId('other'));
  });

  // Each case makes the control unusable in its own way and returns the id of the heading that
  // should get focus instead.
  it.each<[string, (control: HTMLElement) => string]>([
    ['disabled', (control) => (control.setAttribute('disabled', ''), 'heading')],
    [
      'on a page that was left',
      (control) => {
        control.closest('.ion-page')!.classList.add('ion-page-hidden');
        control.closest('ion-router-outlet')!.insertAdjacentHTML(
          'beforeend',
          '<div class="ion-page" id="next"><ion-header><ion-title id="next-heading">Summary</ion-title></ion-header></div>',
        );
        return 'next-heading';
      },
    ],
  ])('goes to the heading of the page shown when the control is %s', (_case, change) => {
    const { byId, present, dismiss } = screen();
    byId('other').focus();
    const alert = present();
    // The change comes after `present()` has recorded `other` as the return point, so the control
    // is valid when noted and is rejected only when focus is given back.
    const expected = change(byId('other'));
    dismiss(alert);
    nextFrame();
    expect(document.activeElement).toBe(byId(expected));
    // A heading takes no focus by itself; tabindex -1 lets code focus it while keeping it out of
    // the Tab order.
    expect(byId(expected).getAttribute('tabindex')).toBe('-1');
  });

  it('goes to the heading of the open modal when the control was in a page behind it', () => {
    const { byId, present, dismiss } = screen();
    byId('confirm').focus();
    // The follower still holds the removed button as its last outside control; it is turned down
    // at the end because it is no longer connected.
    byId('confirm').remove();
    // An open modal is not among the overlays that delay the return. It only decides which heading
    // is used, ahead of the page's.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-modal><div class="ion-page"><ion-header><ion-title id="modal-heading">Documents</ion-title></ion-header></div></ion-modal>',
    );
    const alert = present();
    dismiss(alert);
    nextFrame();
    expect(document.activeElement).toBe(byId('modal-heading'));
  });

  it('waits for an overlay the alert\'s button opened, and leaves focus to it while it stays', () => {
    const { byId, present, dismiss } = screen();
    byId('confirm').focus();
    const alert = present();
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    dismiss(alert);
    // The step requeues itself each frame while the loading overlay is open. This part needs
    // `OVERLAY_CLOSE_WAIT_MS` to be above 500: once the limit passes, the follower gives up, and
    // hiding the overlay later would return no focus.
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(document.body);
    loading.classList.add('overlay-hidden');
    nextFrame();
    expect(document.activeElement).toBe(byId('confirm'));

    byId('confirm').focus();
    const second = present();
    document.body.append(document.createElement('ion-loading'));
    dismiss(second);
    // Past the limit the restore runs one last time, finds the overlay still open and leaves focus
    // alone, with no further frame queued.
    vi.advanceTimersByTime(OVERLAY_CLOSE_WAIT_MS + 100);
    expect(document.activeElement).toBe(document.body);
  });

  it('stops following once stopped', () => {
    const { byId, present, dismiss } = screen();
    stop();
    byId('confirm').focus();
    const alert = present();
    dismiss(alert);
    nextFrame();
    expect(document.activeElement).toBe(document.body);
    // `afterEach` calls `stop` again, so it gets a function that does nothing.
    stop = () => undefined;
  });
});
