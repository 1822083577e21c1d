/*
 * Covers the badge menu from the choice function through the rendered button to the popover's
 * list. `setUp` replaces navigation, popovers and the app contract by recorders, and `render` adds
 * the mounted button. Tests tap and then compare the recorded root routes, popover options and
 * dismissals. The contract is one shared object, which lets a test change a flag while the
 * component is alive.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { AppContract } from '../../services/app-contract.model';
import { AppModelService } from '../../services/app-model.service';
import { MenuMoreListComponent } from '../menu-more-list/menu-more-list.component';
import { MenuMoreComponent } from './menu-more.component';
import { menuMoreChoice } from './menu-more-choice';

function setUp(flags: Partial<AppContract> = {}) {
  // The same object is handed out on every `getAppContract` call, so a flag changed later is seen
  // at the next reading.
  const contract = { existeSenhas: false, existeMarcacoes: false, ...flags } as AppContract;
  const roots: string[] = [];
  const popovers: Record<string, unknown>[] = [];
  let dismissals = 0;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppModelService, useValue: { getAppContract: () => contract } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => void roots.push(url) } },
      {
        provide: PopoverController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            popovers.push(options);
            return { present: async () => undefined };
          },
          dismiss: async () => void dismissals++,
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { MENU: { mySenhas: 'My tickets', myMarcacoes: 'My appointments' } });
  translate.use('en');
  // `dismissals` is returned as a function, since the plain number would stay at the 0 it had
  // here.
  return { contract, roots, popovers, dismissals: () => dismissals };
}

async function render(flags: Partial<AppContract>) {
  const env = setUp(flags);
  const fixture = TestBed.createComponent(MenuMoreComponent);
  await fixture.whenStable();
  // Queried anew on each call, because the button can appear after the first rendering.
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement | null;
  return { ...env, fixture, button };
}

describe('header badge menu', () => {
  it.each([
    [true, false, 'bookmark-outline', '/senhas'],
    [false, true, 'list-outline', '/agendamentos'],
    [true, true, 'ellipsis-vertical-outline', null],
  ])('tickets %s, appointments %s: icon %s, tap leads to %s', (senhas, marcacoes, icon, route) => {
    // Compares icon and route only; the label keys are checked further down through the button's
    // accessible name.
    expect(menuMoreChoice(senhas, marcacoes)).toMatchObject({ icon, route });
  });

  it('shows no button while the user holds neither', async () => {
    expect(menuMoreChoice(false, false)).toBeNull();
    const { button } = await render({});
    expect(button()).toBeNull();
  });

  it.each([
    [{ existeSenhas: true }, 'bookmark-outline', 'My tickets', '/senhas'],
    [{ existeMarcacoes: true }, 'list-outline', 'My appointments', '/agendamentos'],
  ])('with %j the badge button replaces the stack by its page', async (flags, icon, label, route) => {
    const { button, roots, popovers } = await render(flags);
    const el = button()!;
    expect(el.classList).toContain('notification-icon-button');
    expect(el.classList).toContain('varnanime-loop-zoom');
    expect((el.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe(icon);
    const badge = el.querySelector('ion-badge.notification-badge') as HTMLElement & { color: string; mode: string };
    expect([badge.textContent, badge.color, badge.getAttribute('mode')]).toEqual(['!', 'danger', 'ios']);
    // The name can sit on the host element or on the inner button of its shadow root, so both
    // places are read.
    expect(el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(label);
    el.click();
    // Gives promise steps started by the tap a turn before the recorded calls are compared.
    await Promise.resolve();
    expect(roots).toEqual([route]);
    // With one kind held the tap navigates directly and no list is created.
    expect(popovers).toEqual([]);
  });

  it('with both, a tap opens the list as a translucent popover at the tap', async () => {
    const { button, roots, popovers } = await render({ existeSenhas: true, existeMarcacoes: true });
    const el = button()!;
    // The accessible name joins both translated labels with a comma, and the popover below carries
    // the same text.
    expect(el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('My tickets, My appointments');
    el.click();
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    expect(popovers[0]).toMatchObject({
      component: MenuMoreListComponent,
      translucent: true,
      cssClass: 'menu-more-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'My tickets, My appointments' },
    });
    // The tap's own event is passed on, which Ionic uses to place the popover.
    expect(popovers[0]['event']).toBeInstanceOf(Event);
    expect(roots).toEqual([]);
  });

  it('a flag set while the page is shown makes its button appear without leaving the page', async () => {
    // Only the interval is faked: rendering keeps its own timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { fixture, contract, button } = await render({});
      // Changes the shared contract without any signal or event, so the component can notice it
      // only by reading the flags again.
      contract.existeSenhas = true;
      // The edge of the interval: after 999 ms there is still no button, and the 1000th
      // millisecond brings it.
      vi.advanceTimersByTime(999);
      await fixture.whenStable();
      expect(button()).toBeNull();
      vi.advanceTimersByTime(1);
      await fixture.whenStable();
      expect(button()).not.toBeNull();
      // Watches the readings from here on; a timer that outlived the component would have come due
      // five times in the 5000 ms after its destruction.
      const reads = vi.spyOn(fixture.componentInstance, 'readFlags');
      fixture.destroy();
      vi.advanceTimersByTime(5000);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the faked
      // interval.
      vi.useRealTimers();
    }
  });
});

describe('badge menu list', () => {
  it.each([
    [0, '/senhas'],
    [1, '/agendamentos'],
  ])('row %i makes %s the new root, then closes the popover', async (row, route) => {
    // No flags are needed: the list draws both rows without looking at the contract.
    const env = setUp();
    const fixture = TestBed.createComponent(MenuMoreListComponent);
    await fixture.whenStable();
    const rows = fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>;
    // Fixes the order of the rows, which the row numbers in the table above rely on.
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['My tickets', 'My appointments']);
    rows[row].click();
    // Closing is the last step of a tap, so once it is counted the navigation has been recorded
    // and can be compared without another wait.
    await vi.waitFor(() => expect(env.dismissals()).toBe(1));
    expect(env.roots).toEqual([route]);
  });
});
