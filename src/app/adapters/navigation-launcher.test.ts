/*
 * Runs the phone launcher with a mocked opener and a fixed platform name: each platform's address
 * must reach the opener once, and the opener's rejection must reach the caller.
 */
import { createNativeNavigationLauncher } from './navigation-launcher';

const TEXTS = { dialogHeaderText: '', cancelButtonText: '', headerText: '', bodyText: '', yesButtonText: '', noButtonText: '' };

describe('navigation launcher on a phone', () => {
  it.each([
    ['android', 'geo:38.7,-9.1?q=38.7,-9.1'],
    ['ios', 'maps://?daddr=38.7,-9.1'],
  ])('%s: hands %s to the system and passes on its failure', async (platform, address) => {
    const openOutside = vi.fn(async (_address: string) => undefined);
    const launcher = createNativeNavigationLauncher(openOutside, () => platform);
    await launcher.navigate(38.7, -9.1, TEXTS);
    expect(openOutside).toHaveBeenCalledExactlyOnceWith(address);

    // Queued for the next call only; navigate returns the opener's own promise, so the same error
    // arrives.
    openOutside.mockRejectedValueOnce(new Error('No app opened the address'));
    await expect(launcher.navigate(38.7, -9.1, TEXTS)).rejects.toThrow('No app opened the address');
  });
});
