/*
 * Checks that loading overlays do not outlive the dismiss or the page change meant to close them,
 * even when that comes before they are on screen. A fake controller records the overlays it
 * creates and, separately, those now open. An overlay moves from the first state to the second
 * only after finishShowing, which lets a test place a dismiss or a navigation between creation and
 * showing. The settle waits let pending promise work finish between the steps.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading.service';

/** An overlay whose showing the test finishes by hand; the controller sees it only once it is shown. */
class FakeOverlay {
  closed = false;
  private finish!: () => void;
  /**
   * The promise is made with the overlay, so finishShowing works before or after present is
   * called.
   */
  private readonly shown = new Promise<void>((resolve) => (this.finish = resolve));

  constructor(private readonly controller: FakeLoadingController) {}

  present(): Promise<void> {
    return this.shown.then(() => {
      // Joining the open list is what makes the overlay visible to getTop and possible to dismiss.
      this.controller.open.push(this);
    });
  }

  finishShowing(): void {
    this.finish();
  }

  async dismiss(): Promise<boolean> {
    const at = this.controller.open.indexOf(this);
    // An overlay that is not open yet, or is closed already, answers false and changes nothing, so
    // a dismiss that comes too early is lost on it.
    if (at < 0) return false;
    this.controller.open.splice(at, 1);
    this.closed = true;
    return true;
  }
}

class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  readonly open: FakeOverlay[] = [];

  async create(): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(this);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    // The overlay shown last is on top; undefined when none is open.
    return this.open.at(-1);
  }
}

/**
 * A timer runs after the promise callbacks already queued, so chains of resolved promises get
 * through before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The wildcard route accepts every address, so leavePage can navigate anywhere without a page
 * component.
 */
function setUp() {
  const controller = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: controller }, provideRouter([{ path: '**', children: [] }])],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const router = TestBed.inject(Router);
  return { controller, loading: TestBed.inject(LoadingService), leavePage: (url: string) => router.navigateByUrl(url) };
}

describe('LoadingService', () => {
  it('dismiss with nothing open does nothing and leaves the flag down', async () => {
    const { loading } = setUp();
    await loading.dismiss();
    expect(loading.isLoading).toBe(false);
  });

  it('an overlay dismissed before it is on screen closes itself once shown', async () => {
    const { controller, loading } = setUp();
    const presented = loading.present({ message: 'Wait...' });
    // Gives present time to create its overlay, which is read below as created[0] and is not shown
    // yet.
    await settle();
    await loading.dismiss();
    controller.created[0].finishShowing();
    await presented;
    expect(controller.created[0].closed).toBe(true);
    expect(controller.open).toEqual([]);
  });

  it('two presents, one dismiss: nothing stays open', async () => {
    const { controller, loading } = setUp();
    const a = loading.present({ message: 'Wait...' });
    const b = loading.present({ message: 'Wait...' });
    await settle();
    controller.created.forEach((o) => o.finishShowing());
    await Promise.all([a, b]);
    // Each present opens an overlay of its own; the single dismiss below has to close both.
    expect(controller.open).toHaveLength(2);
    await loading.dismiss();
    expect(controller.open).toEqual([]);
  });

  it('A, dismiss, B before A is shown: both stay open until the next dismiss', async () => {
    const { controller, loading } = setUp();
    const a = loading.present({ message: 'Wait...' });
    await settle();
    await loading.dismiss();
    const b = loading.present({ message: 'Wait...' });
    await settle();
    controller.created.forEach((o) => o.finishShowing());
    await Promise.all([a, b]);
    // The second present comes after the dismiss and before A is shown, and A then stays open too.
    // The order matches because the overlays finish showing in the order they were created.
    expect(controller.open).toEqual(controller.created);
    await loading.dismiss();
    expect(controller.open).toEqual([]);
    expect(loading.isLoading).toBe(false);
  });

  describe('leaving the page', () => {
    it('closes the overlays the page showed, and leaves those of the next page alone', async () => {
      const { controller, loading, leavePage } = setUp();
      const a = loading.present({ message: 'Wait...' });
      const b = loading.present({ message: 'Wait...' });
      await settle();
      controller.created.forEach((o) => o.finishShowing());
      await Promise.all([a, b]);
      await leavePage('/home');
      // Closing on a page change may still be going on when the navigation promise resolves, so
      // the check waits one turn.
      await settle();
      expect(controller.open).toEqual([]);

      const next = loading.present({ message: 'Wait...' });
      await settle();
      // Index 2 is the third overlay created, after the two of the page just left.
      controller.created[2].finishShowing();
      await next;
      expect(controller.open).toEqual([controller.created[2]]);
      expect(loading.isLoading).toBe(true);
      await leavePage('/agendamentos');
      await settle();
      expect(controller.open).toEqual([]);
    });

    it.each([
      ['before it is built', false],
      ['while it is being shown', true],
    ])('an overlay whose page is left %s never stays on screen', async (_case, builtFirst) => {
      const { controller, loading, leavePage } = setUp();
      const presented = loading.present({ message: 'Wait...' });
      // Without this wait the navigation starts in the same turn as present; with it, the overlay
      // has been created but not shown.
      if (builtFirst) await settle();
      await leavePage('/home');
      await settle();
      // Going through the list, rather than taking a fixed index, also holds when no overlay was
      // created before the page was left.
      controller.created.forEach((o) => o.finishShowing());
      await presented;
      // Leaves time for a close that starts only once the overlay has been shown.
      await settle();
      expect(controller.open).toEqual([]);
    });
  });
});
