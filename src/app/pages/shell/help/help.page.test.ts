/*
 * Renders HelpPage from an index promise that each case supplies, with fakes for navigation and
 * the hardware back button. The help model is the real one, so a tap can be followed from the list
 * into the stored topic and on to the navigation call. The last case calls the page's enter and
 * leave hooks by hand and watches the back button registrations come and go.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { GeralService } from '../../../services/geral.service';
import { type HelpGroup, HelpModelService } from '../../../services/help-model.service';
import { FakeBackButton, fakeNav, withStubBackButton } from './help-testing';
import { expectLogged } from '../../../services/log-testing';
import { HelpPage } from './help.page';

/**
 * Groups of two and one topics, so that a heading in the wrong place changes the expected
 * sequence.
 */
const INDEX: HelpGroup[] = [
  { title: 'Senhas', topics: [{ title: 'Como tirar uma senha', contentUrl: 'tirar-senha.html' }, { title: 'As minhas senhas', contentUrl: 'minhas.html' }] },
  { title: 'Marcações', topics: [{ title: 'Marcar', contentUrl: 'marcar.html' }] },
];

/**
 * Takes a promise rather than a list, so a case can also hand in a failed read.
 */
async function open(index: Promise<unknown>) {
  const nav = fakeNav();
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GeralService, useValue: { getHelpIndex: () => index } },
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton } },
    ],
  });
  withStubBackButton(HelpPage);
  const fixture = TestBed.createComponent(HelpPage);
  // The rejection is swallowed only for this wait, so that `open` carries on; the page still
  // receives the same rejected promise and has to deal with it itself.
  await index.catch(() => undefined);
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, nav, backButton, el, model: TestBed.inject(HelpModelService) };
}

/**
 * A selector list returns matches in document order, so the result shows headings and topics
 * interleaved as on screen.
 */
const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('HelpPage', () => {
  it('lists each group in upper case followed by its topics; a tap opens the topic', async () => {
    const { el, nav, model } = await open(Promise.resolve(INDEX));
    expect(texts(el, '.help-group, .help-topic')).toEqual(['SENHAS', 'Como tirar uma senha', 'As minhas senhas', 'MARCAÇÕES', 'Marcar']);
    expect(el.querySelector('app-back-button')?.getAttribute('data-default-url-back')).toBe('/home');
    // Headings are not counted here, so index 1 is the second topic of the first group.
    (el.querySelectorAll('.help-topic')[1] as HTMLElement).click();
    expect(model.getHelpContract()).toEqual({ title: 'As minhas senhas', contentUrl: 'minhas.html' });
    expect(nav.navigateForward).toHaveBeenCalledWith('/help-content');
  });

  // Each index is a function, so the rejected promise is created only when its case runs and does
  // not sit unhandled beforehand. The object that is not a list leaves the page empty without a
  // log entry.
  it.each([
    ['a failed read', () => Promise.reject(new Error('offline')), ['ERRO no WS getHelpIndex!!! Error | offline']],
    ['an answer that is not a list', () => Promise.resolve({ Message: 'error' }), []],
  ])('%s leaves the list empty', async (_name, index, logged) => {
    const { el } = await open(index());
    expect(el.querySelectorAll('.help-group, .help-topic')).toHaveLength(0);
    expectLogged(...logged);
  });

  it('takes the hardware back button at 999999 while shown: home becomes the root', async () => {
    const { fixture, backButton, nav } = await open(Promise.resolve([]));
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    expect(backButton.held.map((h) => h.priority)).toEqual([999999]);
    backButton.held[0].callback();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // One registration after leaving and entering again shows that the first was released;
    // otherwise two would be held.
    expect(backButton.held).toHaveLength(1);
    page.ionViewWillLeave();
    expect(backButton.held).toHaveLength(0);
  });
});
