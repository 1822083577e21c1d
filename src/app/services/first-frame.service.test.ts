/*
 * Checks when the static first frame leaves the document: when the entered home page shows its
 * texts, when the frame limit runs out, or when the first navigation ends off the home page. setUp
 * puts a frame and its two marks in the real test document and returns the controls: settle
 * releases the language, events feeds the router, and page is edited by the test. Animation frames
 * run as counted timers, so the tests move forward by waiting.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, type Router, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { FIRST_FRAME_ID, FirstFrameService, MAX_FRAMES_TO_TEXTS } from './first-frame.service';
import { TranslateConfigService } from './translate-config.service';

/**
 * The frame has to be in the document before a service method is called, since homeEntered and
 * followFirstNavigation both return at once without it.
 */
function setUp() {
  const frame = document.createElement('div');
  frame.id = FIRST_FRAME_ID;
  document.body.prepend(frame);
  document.documentElement.setAttribute('data-first-frame', 'en');
  document.documentElement.setAttribute('data-first-frame-mode', 'md');
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  // Only getCurrentLanguage waits for settle; whenLanguageInUse resolves at once, so settle alone
  // decides when the checks begin.
  const translateConfig = { getCurrentLanguage: () => settled.then(() => 'en'), whenLanguageInUse: () => Promise.resolve() };
  TestBed.configureTestingModule({ providers: [{ provide: TranslateConfigService, useValue: translateConfig }] });
  // One animation frame per task, as a browser gives them.
  let frames = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames++;
    return window.setTimeout(() => callback(performance.now()), 0);
  });
  // The card is hydrated but its title has neither text nor that class, so two conditions are left
  // for a test to meet one by one. The page stays detached because the service only searches
  // inside it.
  const page = document.createElement('app-home');
  page.innerHTML = '<ion-card class="hydrated"><ion-card-title></ion-card-title></ion-card>';
  const events = new Subject<RouterEvent>();
  return {
    service: TestBed.inject(FirstFrameService),
    shown: () => document.getElementById(FIRST_FRAME_ID) !== null,
    attributes: () => ['data-first-frame', 'data-first-frame-mode'].map((name) => document.documentElement.getAttribute(name)),
    settle,
    page,
    router: { events } as unknown as Router,
    events,
    frames: () => frames,
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirstFrameService', () => {
  afterEach(() => {
    // A frame that a test expects to stay would otherwise remain in the document shared with the
    // next test.
    document.getElementById(FIRST_FRAME_ID)?.remove();
    vi.restoreAllMocks();
  });

  it('goes, with the page marks, in the first animation frame in which the entered home page shows its texts', async () => {
    const { service, shown, attributes, settle, page } = setUp();
    service.homeEntered(page);
    await tick();
    expect(shown()).toBe(true);
    settle();
    await tick();
    // The first wait is queued before the language promise has led to a frame request; the second
    // gives a check time to run.
    await tick();
    // The language is settled, the title not there yet.
    expect(shown()).toBe(true);
    const title = page.querySelector('ion-card-title')!;
    title.textContent = 'Attendance Today';
    await tick();
    await tick();
    // The title's element has not drawn itself yet.
    expect(shown()).toBe(true);
    title.classList.add('hydrated');
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(attributes()).toEqual([null, null]);
  });

  it('goes after a bounded number of frames when the texts never show', async () => {
    const { service, shown, settle, page, frames } = setUp();
    settle();
    service.homeEntered(page);
    await vi.waitFor(() => expect(shown()).toBe(false));
    // One request starts the checks and each failed check but the last asks for another, so 60
    // checks take exactly 60 requests.
    expect(frames()).toBe(MAX_FRAMES_TO_TEXTS);
  });

  it.each<[string, RouterEvent, boolean]>([
    ['a navigation that ends on another page', new NavigationEnd(1, '/entidades', '/entidades'), false],
    ['a navigation that fails', new NavigationError(1, '/home', new Error('no code')), false],
    ['a navigation cancelled', new NavigationCancel(1, '/home', 'guard', NavigationCancellationCode.GuardRejected), false],
    ['the first navigation ending on home', new NavigationEnd(1, '/', '/home?x=1'), true],
  ])('%s: the frame stays %s', (_name, event, stays) => {
    const { service, shown, router, events } = setUp();
    // For the home row, "/home?x=1" is cut to "/home" before the comparison, so the query does not
    // remove the frame.
    service.followFirstNavigation(router);
    events.next(event);
    expect(shown()).toBe(stays);
    // Only the first navigation counts: a later one elsewhere is the user's, after the home page took over.
    events.next(new NavigationEnd(2, '/senhas', '/senhas'));
    expect(shown()).toBe(stays);
  });
});
