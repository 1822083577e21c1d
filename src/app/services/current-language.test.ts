/*
 * Exercises the language id filter alone, then the choice built on it. The first group feeds
 * single values and expects the same text back or null. The second replaces both getters of a real
 * translation service, so the order current, fallback, "pt" is tested apart from any loaded table.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { currentLanguageId, plainLanguageId } from './current-language';

/** Language ids that must never reach the translation service, a header or a file path. */
const HOSTILE_LANGUAGE_IDS = ['__proto__', 'constructor', 'x/../../WSVARN_APP/images'];

describe('plainLanguageId', () => {
  it.each(['pt', 'en', 'es', 'pt-BR', 'zh-Hant-TW', 'x-klingon', 'abcdefgh'])('accepts the plain tag %s', (id) => {
    expect(plainLanguageId(id)).toBe(id);
  });

  // Some rows reach one check only. "toString" and "valueOf" fit the tag pattern and fall to the
  // inherited-name test; the last tag has valid subtags but is 3 + 27 + 8 = 38 characters, over
  // 35.
  it.each<[string, unknown]>([
    ...HOSTILE_LANGUAGE_IDS.map((id): [string, unknown] => [id, id]),
    ['an inherited name of 8 letters', 'toString'],
    ['an inherited name of 7 letters', 'valueOf'],
    ['an encoded slash', 'en%2F..'],
    ['a backslash', 'en\\..'],
    ['an underscore', 'pt_BR'],
    ['a blank', 'pt BR'],
    ['a trailing hyphen', 'pt-'],
    ['a leading digit', '1pt'],
    ['a subtag over 8 characters', 'pt-abcdefghi'],
    ['a tag over 35 characters', 'en-' + Array.from({ length: 9 }, () => 'abc').join('-')],
    ['the empty text', ''],
    ['a number', 1],
    ['null', null],
  ])('refuses %s', (_case, value) => {
    expect(plainLanguageId(value)).toBeNull();
  });
});

describe('currentLanguageId', () => {
  it.each([
    ['en', 'pt', 'en'],
    ['x/../../WSVARN_APP/images', 'en', 'en'],
    ['x/../../WSVARN_APP/images', '__proto__', 'pt'],
  ])('in use %s with the default %s gives %s', (inUse, fallback, expected) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'getCurrentLang').mockReturnValue(inUse);
    vi.spyOn(translate, 'getFallbackLang').mockReturnValue(fallback);
    expect(currentLanguageId(translate)).toBe(expected);
  });
});
