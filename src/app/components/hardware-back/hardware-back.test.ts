/*
 * Checks the hold on the back button twice: on the class itself with plain fakes, and through
 * `hardwareBack()` in an injector the test can destroy. Both read the fake button's `held` list,
 * which drops a handler once it is unsubscribed.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { HardwareBack, PAGE_BACK_PRIORITY, hardwareBack } from './hardware-back';
import { FakeBackButton } from './hardware-back-testing';

describe('HardwareBack', () => {
  it('holds one handler at a time at the page priority; "home" makes /home the root', () => {
    const backButton = new FakeBackButton();
    const nav = { navigateRoot: vi.fn(async () => true) };
    const back = new HardwareBack({ backButton } as never, () => nav as never);
    back.swallow();
    back.toHome();
    // Two handlers were registered, but taking the button for `toHome` released the one from
    // `swallow`, so a single priority is left.
    expect(backButton.held.map((h) => h.priority)).toEqual([PAGE_BACK_PRIORITY]);
    backButton.held[0].callback();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    back.release();
    expect(backButton.held).toEqual([]);
  });

  it('gives the button back when its page is destroyed', () => {
    const backButton = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton } },
        { provide: NavController, useValue: {} },
      ],
    });
    // Plays the page's part: destroying this injector runs the `DestroyRef` callback that releases
    // the button.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // The navigation controller is looked up on a press, not here, so an empty object is enough
    // for it.
    runInInjectionContext(injector, () => hardwareBack()).toHome();
    expect(backButton.held).toHaveLength(1);
    injector.destroy();
    expect(backButton.held).toEqual([]);
  });
});
