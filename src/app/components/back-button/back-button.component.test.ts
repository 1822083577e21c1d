/*
 * Mounts back buttons in a small host component and records what taps, language changes and
 * popstate events make them do. The platform, navigation and modal controllers are fakes that
 * write into arrays and a counter; the component and its modal closer are the real ones. A test
 * calls setUp once, acts, lets pending promises finish with settle, then reads the records.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from './back-button.component';

@Component({
  imports: [BackButtonComponent],
  template: `
    @for (b of buttons(); track $index) {
      <app-back-button [isModal]="modal()" defaultUrlBack="/definicoes"></app-back-button>
    }
  `,
})
class HostComponent {
  /**
   * One button is drawn per element and tracked by index, so a shorter array destroys buttons and
   * an empty one destroys them all.
   */
  readonly buttons = signal([1]);
  readonly modal = signal(false);
}

/**
 * With no options this gives one page button, not on iOS, with no modal open. The arrays are
 * handed back live, but the counter goes out as a function, since a returned number would stay at
 * its value from set-up.
 */
async function setUp(options: { ios?: boolean; modalOpen?: boolean; modal?: boolean; buttons?: number } = {}) {
  const dismissed: number[] = [];
  let topCalls = 0;
  const backs: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: Platform, useValue: { is: (p: string) => p === 'ios' && !!options.ios } },
      { provide: NavController, useValue: { navigateBack: (url: string) => void backs.push(url), setDirection: () => undefined } },
      {
        provide: ModalController,
        useValue: {
          // Counts each lookup, even one that finds no modal, so a test can tell how many
          // listeners reacted and not just whether something closed.
          getTop: async () => {
            topCalls++;
            return options.modalOpen ? { dismiss: async () => void dismissed.push(topCalls) } : undefined;
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The table is in place before the component is created, so the first button already has its
  // label.
  translate.setTranslation('pt', { GLOBAL: { iosBackButtonText: 'Voltar' } });
  translate.use('pt');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.modal.set(!!options.modal);
  fixture.componentInstance.buttons.set(Array.from({ length: options.buttons ?? 1 }, (_, i) => i));
  await fixture.whenStable();
  // Queries afresh on each call, because a language change replaces the element and a stored
  // reference would point to the old one.
  const button = () => fixture.nativeElement.querySelector('ion-back-button') as HTMLElement & { text?: string; defaultHref?: string };
  return { fixture, button, backs, dismissed, topCalls: () => topCalls };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the closer's awaited getTop and
 * dismiss are both done before the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackButtonComponent', () => {
  it.each([
    [true, 'Voltar'],
    [false, ''],
  ])('on iOS %s shows the text %j and is named "Voltar"', async (ios, text) => {
    const { button } = await setUp({ ios });
    expect(button().text).toBe(text);
    // The framework's button moves the name onto its inner button.
    await vi.waitFor(() => expect(button().shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Voltar'));
    expect(button().defaultHref).toBe('/definicoes');
  });

  it('takes the name of a new language in a new button, without a warning about the re-creation', async () => {
    const warnings = vi.spyOn(console, 'warn');
    const { fixture, button } = await setUp({ ios: true });
    const first = button();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { GLOBAL: { iosBackButtonText: 'Back' } });
    translate.use('en');
    await fixture.whenStable();
    expect(button()).not.toBe(first);
    expect(button().text).toBe('Back');
    await vi.waitFor(() => expect(button().shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Back'));
    // NG0956 is Angular's warning that a tracking expression made a loop rebuild its whole
    // collection.
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('NG0956');
    warnings.mockRestore();
  });

  it('on a page goes back to its default route when the stack holds nothing', async () => {
    const { button, backs, topCalls } = await setUp();
    button().click();
    await settle();
    expect(backs).toEqual(['/definicoes']);
    // On a page the tap handler returns before it reaches the closer, so the modal controller is
    // not asked.
    expect(topCalls()).toBe(0);
  });

  it('on a modal does not navigate: the tap closes the top-most modal', async () => {
    const { button, backs, dismissed } = await setUp({ modal: true, modalOpen: true });
    button().click();
    await settle();
    // The host catches the tap in the capture phase and stops it there; without that the inner
    // button would also navigate to /definicoes.
    expect(backs).toEqual([]);
    expect(dismissed).toHaveLength(1);
  });

  it('a history back step closes the top-most modal, through one listener for all buttons', async () => {
    const { dismissed, topCalls } = await setUp({ modalOpen: true, buttons: 3 });
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    // Three buttons hold the closer, but only the step from 0 to 1 holders adds a listener. One
    // listener per button would make this 3.
    expect(topCalls()).toBe(1);
    expect(dismissed).toHaveLength(1);
  });

  it('a history back step with no modal open changes nothing; with no button left nothing listens', async () => {
    const { fixture, dismissed, topCalls } = await setUp({ modalOpen: false, buttons: 2 });
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(topCalls()).toBe(1);
    expect(dismissed).toEqual([]);
    fixture.componentInstance.buttons.set([]);
    await fixture.whenStable();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    // Removing both buttons takes the holders from 2 to 0, which drops the listener, so the count
    // stays at 1 after the second event.
    expect(topCalls()).toBe(1);
  });
});
