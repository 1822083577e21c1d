/*
 * Checks how the browser build opens pages and documents, with `window.open` replaced by a spy,
 * and runs the address rule over a table of inputs.
 */
import { browserInAppBrowser, documentAddress } from './in-app-browser';

describe('browserInAppBrowser.openPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page without opener and referrer, and hands the screen back at once', async () => {
    // A browser answers null when "noopener" is given, so the page has to work without a window
    // handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const exits: unknown[] = [];
    const page = browserInAppBrowser.openPage('https://senhas.example.pt/site/tc/index.html?politica', '_blank', 'toolbar=yes');
    page.on('exit', () => exits.push('exit'));
    page.on('loaderror', () => exits.push('loaderror'));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://senhas.example.pt/site/tc/index.html?politica', '_blank', 'noopener,noreferrer');
    // Listeners can only be attached after openPage has returned, so "exit" has to wait for a
    // microtask; fired during the call it would reach nobody.
    expect(exits).toEqual([]);
    // openPage queued its microtask before this await, so it has run by the time the test goes on.
    await Promise.resolve();
    expect(exits).toEqual(['exit']);
    page.close();
    expect(exits).toEqual(['exit']);
  });
});

describe('document addresses', () => {
  it.each<[string, unknown, string | null]>([
    ['https', 'https://docs.example.pt/lista.pdf', 'https://docs.example.pt/lista.pdf'],
    ['https in capitals', 'HTTPS://Docs.Example.pt/a b.pdf', 'https://docs.example.pt/a%20b.pdf'],
    ['http on localhost', 'http://localhost:8601/docs/a.pdf', 'http://localhost:8601/docs/a.pdf'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8601/a.pdf', 'http://127.0.0.1:8601/a.pdf'],
    ['http on the IPv6 loopback', 'http://[::1]:8601/a.pdf', 'http://[::1]:8601/a.pdf'],
    ['http elsewhere', 'http://docs.example.pt/a.pdf', null],
    ['http on a host that starts like localhost', 'http://localhost.example.pt/a.pdf', null],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript behind blanks and capitals', ' JavaScript:alert(1)', null],
    ['data', 'data:application/pdf;base64,AAAA', null],
    ['file', 'file:///etc/passwd', null],
    ['another scheme', 'ftp://docs.example.pt/a.pdf', null],
    ['a relative address', '/docs/a.pdf', null],
    ['an empty text', '', null],
    ['no address', undefined, null],
    ['not a text', 42, null],
  ])('%s', (_name, address, expected) => {
    expect(documentAddress(address)).toBe(expected);
  });
});

describe('browserInAppBrowser.openDocument', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an accepted document in a new tab without opener and referrer, and refuses the rest unopened', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(browserInAppBrowser.openDocument('https://docs.example.pt/lista.pdf')).toBe(true);
    expect(browserInAppBrowser.openDocument('javascript:alert(1)')).toBe(false);
    // Exactly one call for two attempts shows that the refused address never reached
    // `window.open`.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://docs.example.pt/lista.pdf', '_blank', 'noopener,noreferrer');
  });
});
