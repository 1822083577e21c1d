/*
 * Renders FeaturesPage with the real translation service and fake modal and navigation
 * controllers. `setUp` loads a small English table, swaps the Ionic components for plain unknown
 * elements and waits until the page is stable. One case checks which markup survives in the
 * translated texts, the other follows the two ways out of the page: the language modal and the
 * home page.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LanguagePage } from '../language/language.page';
import { FeaturesPage } from './features.page';

/**
 * `featureOne` mixes harmless markup with an `onerror` handler, so one text shows both what must
 * stay and what must go. `pageTitulo` supplies the modal's `aria-label`.
 */
const TABLE = {
  FEATURES: {
    welcomeMessage: 'Welcome!',
    headerMessage: 'A new feature is available, <strong>language change</strong>.',
    featureOne: 'Your language is set to <strong>English</strong>.<img src="x" onerror="alert(1)">',
    featureTwo: 'You can change it later be accessing the menu in the upper left corner.',
    buttonFeature: 'Change language',
    linkGoBack: 'Change later',
  },
  IDIOMA: { pageTitulo: 'App Language' },
};

async function setUp() {
  const present = vi.fn(async () => undefined);
  const modalController = { create: vi.fn(async (_options: unknown) => ({ present })) };
  const navController = { navigateRoot: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modalController },
      { provide: NavController, useValue: navController },
    ],
  });
  // The override must come before the component is created. With the imports cut down to the pipe,
  // the schema is what lets Angular accept the `ion-` tags.
  TestBed.overrideComponent(FeaturesPage, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TABLE);
  translate.use('en');
  const fixture = TestBed.createComponent(FeaturesPage);
  await fixture.whenStable();
  return { el: fixture.nativeElement as HTMLElement, modalController, present, navController };
}

describe('FeaturesPage', () => {
  it('shows the texts with their markup, sanitised', async () => {
    // Angular warns on the console in development mode when it strips content, which this case
    // provokes on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el } = await setUp();
    expect(el.querySelector('h1')?.textContent).toBe('Welcome!');
    expect(el.querySelector('.features-header strong')?.textContent).toBe('language change');
    const items = el.querySelectorAll('li');
    expect(items[0].querySelector('strong')?.textContent).toBe('English');
    expect(items[0].innerHTML).not.toContain('onerror');
    expect(items[1].textContent).toBe(TABLE.FEATURES.featureTwo);
  });

  it('"Change language" opens the language page as a modal; "Change later" makes home the root', async () => {
    const { el, modalController, present, navController } = await setUp();
    const [button] = el.querySelectorAll('ion-button');
    (button as HTMLElement).click();
    // The click returns before the modal exists: the page first imports the language page
    // dynamically, then awaits `create`, so the check has to poll.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(modalController.create).toHaveBeenCalledWith({ component: LanguagePage, htmlAttributes: { 'aria-label': 'App Language' } });
    // No waiting is needed here, because `changeLater` calls `navigateRoot` synchronously.
    el.querySelector<HTMLAnchorElement>('.features-later a')!.click();
    expect(navController.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
