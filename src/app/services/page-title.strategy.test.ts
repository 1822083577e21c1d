/*
 * Runs the title strategy through a real router and translation service and reads the resulting
 * document title. setUp registers two routes, one titled by a translation key and one untitled,
 * with the key's text in two languages; a test then picks a language, navigates, and may change
 * the language or its table.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_TITLE, TranslatedTitleStrategy, titleText } from './page-title.strategy';

@Component({ template: '' })
class BlankPage {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'pt' }),
      provideRouter([
        { path: 'help', title: 'AJUDA.pageTitulo', component: BlankPage },
        { path: 'untitled', component: BlankPage },
      ]),
      { provide: TitleStrategy, useExisting: TranslatedTitleStrategy },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt', { AJUDA: { pageTitulo: 'Ajuda' } });
  translate.setTranslation('en', { AJUDA: { pageTitulo: 'Help' } });
  return { translate, router: TestBed.inject(Router), title: TestBed.inject(Title) };
}

describe('TranslatedTitleStrategy', () => {
  it('titles the document with the route title in the language in use, and follows a language change', async () => {
    const { translate, router, title } = setUp();
    translate.use('pt');
    await router.navigateByUrl('/help');
    expect(title.getTitle()).toBe('Ajuda');
    translate.use('en');
    expect(title.getTitle()).toBe('Help');
    // No navigation happens between these checks: a new table for the language in use is enough to
    // set the title again.
    translate.setTranslation('en', { AJUDA: { pageTitulo: 'Support' } });
    expect(title.getTitle()).toBe('Support');
  });

  it('gives a route without a title the app name', async () => {
    const { translate, router, title } = setUp();
    translate.use('en');
    // Visiting the titled page first sets Help, so the app name seen afterwards must come from the
    // second navigation.
    await router.navigateByUrl('/help');
    await router.navigateByUrl('/untitled');
    expect(title.getTitle()).toBe(APP_TITLE);
  });

  // A key that names a group of texts yields an object, hence the nested case.
  it.each([
    ['Help', 'Help'],
    ['  Help ', 'Help'],
    ['', APP_TITLE],
    [undefined, APP_TITLE],
    [{ nested: 'table' }, APP_TITLE],
  ])('titleText(%j) is %j', (text, expected) => {
    expect(titleText(text)).toBe(expected);
  });
});
