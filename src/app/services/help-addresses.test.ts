/*
 * Pins down the pure functions that build help and legal addresses, from the site base to the
 * options of the legal window. They share no state, so each table simply pairs inputs with the
 * exact text or action expected. The file name check and the topic address are tested on the same
 * rows, because the second must give null exactly when the first refuses.
 */
import {
  helpFolder,
  helpIndexUrl,
  helpTopicUrl,
  isPlainFileName,
  legalFileName,
  legalPageUrl,
  legalViewAction,
  legalViewId,
  legalWindowOptions,
  staticFilesBase,
} from './help-addresses';

describe('addresses of the help and legal files', () => {
  // An address without the service part comes back unchanged, as the third row shows.
  it.each([
    ['https://senhas.example.pt/varnws/WSVARN_EXT/Service.svc/v2/JSON/', 'https://senhas.example.pt/varnws/WSVARN_EXT/'],
    // Only the first occurrence is replaced.
    ['https://h.example/a/Service.svc/v2/JSON/Service.svc/v2/JSON/', 'https://h.example/a/Service.svc/v2/JSON/'],
    ['https://h.example/other/', 'https://h.example/other/'],
  ])('the base of %s is %s', (service, base) => {
    expect(staticFilesBase(service)).toBe(base);
  });

  // Encoding turns each "/" into "%2F" but leaves dots alone, so ".." remains in the text without
  // separating path segments.
  it.each([
    ['pt', 'ajuda', 'index.html'],
    ['en', 'ajuda_en', 'index_en.html'],
    ['es', 'ajuda_es', 'index_es.html'],
    // An id is one path segment whatever it holds.
    ['x/../../WSVARN_APP/images', 'ajuda_x%2F..%2F..%2FWSVARN_APP%2Fimages', 'index_x%2F..%2F..%2FWSVARN_APP%2Fimages.html'],
  ])('language %s: help folder %s, legal page %s', (lang, folder, legal) => {
    expect(helpFolder(lang, 'pt')).toBe(folder);
    expect(legalFileName(lang, 'pt')).toBe(legal);
  });

  it('builds the index, topic and legal addresses', () => {
    const base = 'https://h.example/site/';
    expect(helpIndexUrl(base, 'ajuda_en')).toBe('https://h.example/site/ajuda_en/ajudaV2.json');
    expect(helpTopicUrl(base, 'ajuda', 'tirar-senha.html')).toBe('https://h.example/site/ajuda/tirar-senha.html');
    expect(legalPageUrl(base, 'index_en.html', '?termos')).toBe('https://h.example/site/tc/index_en.html?termos');
  });

  // "page..html" fits the character pattern and is refused only by the separate test for "..". The
  // names starting with a dot fail on their first character, and "página.html" fails because only
  // unaccented letters are allowed.
  it.each<[unknown, boolean]>([
    ['tirar-senha.html', true],
    ['Topic_2.v1.HTML', true],
    ['a', true],
    ['', false],
    ['.hidden.html', false],
    ['..', false],
    ['page..html', false],
    ['../tc/index.html', false],
    ['sub/page.html', false],
    ['sub\\page.html', false],
    ['/etc/passwd', false],
    ['https://evil.example/x.html', false],
    ['//evil.example/x.html', false],
    ['page.html?x=1', false],
    ['page.html#top', false],
    ['%2e%2e%2fsecret', false],
    ['page .html', false],
    ['página.html', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%o is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
    expect(helpTopicUrl('https://h.example/', 'ajuda', name) !== null).toBe(plain);
  });

  // Ids outside 1 to 3 are not errors: 0 and 4 open the legal page with no query.
  it.each([
    [1, { kind: 'window', query: '?politica' }],
    [2, { kind: 'window', query: '?termos' }],
    [3, { kind: 'licences' }],
    [0, { kind: 'window', query: '' }],
    [4, { kind: 'window', query: '' }],
  ])('view %i acts as %o', (id, action) => {
    expect(legalViewAction(id)).toEqual(action);
  });

  // Null becomes the empty text, which Number reads as 0, while "abc" gives NaN and is replaced by
  // 0. All three therefore lead to the legal page without a query.
  it.each([
    ['1', 1],
    ['3', 3],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('route id %o is view %i', (param, id) => {
    expect(legalViewId(param)).toBe(id);
  });

  it('opens the legal window full screen with the back text on its close button', () => {
    // The options are compared as one text, so their order and the commas without blanks count
    // too; the caption comes last.
    expect(legalWindowOptions('Voltar')).toBe(
      'clearcache=yes,clearsessioncache=yes,toolbar=yes,hardwareback=yes,presentationstyle=fullscreen,' +
        'toolbarposition=top,fullscreen=no,hideurlbar=yes,hidenavigationbuttons=yes,toolbarcolor=#0277bd,' +
        'closebuttoncolor=#ffffff,closebuttoncaption=Voltar',
    );
  });
});
