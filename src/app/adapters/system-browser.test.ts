/*
 * Tests both ways of opening an address, the phone's with its lazy loader replaced by a mock and
 * the browser build's with window.open spied on, so nothing is really opened.
 */
import { browserSystemBrowser, openOutsideWith } from './system-browser';

describe('system browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('phone: hands the address to the app launcher, and fails when no app took it', async () => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    const open = openOutsideWith(async () => openUrl);
    await open('https://play.google.com/store/apps/details?id=pt.example');
    expect(openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://play.google.com/store/apps/details?id=pt.example' });

    // The launcher resolves here rather than rejecting; it is openOutsideWith that turns a false
    // completed flag into the error.
    openUrl.mockResolvedValueOnce({ completed: false });
    await expect(open('geo:1,2?q=1,2')).rejects.toThrow('No app opened the address');
  });

  it('browser build: a new tab without a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserSystemBrowser.open('https://apps.apple.com/app/id1');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://apps.apple.com/app/id1', '_blank', 'noopener');
  });
});
