import { browserInAppBrowser } from './in-app-browser';

describe('browserInAppBrowser.openPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page without opener and referrer, and hands the screen back at once', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const exits: unknown[] = [];
    const page = browserInAppBrowser.openPage('https://senhas.example.pt/site/tc/index.html?politica', '_blank', 'toolbar=yes');
    page.on('exit', () => exits.push('exit'));
    page.on('loaderror', () => exits.push('loaderror'));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://senhas.example.pt/site/tc/index.html?politica', '_blank', 'noopener,noreferrer');
    expect(exits).toEqual([]);
    await Promise.resolve();
    expect(exits).toEqual(['exit']);
    page.close();
    expect(exits).toEqual(['exit']);
  });
});
