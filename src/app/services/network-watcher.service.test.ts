/*
 * Drives the network watcher through connection changes on a mocked clock and checks the flag and
 * stored page in the app contract and the moves made. Each test calls start, which gives the
 * service a fake network status and one fake navigation serving as both Router and NavController,
 * and waits until it listens. The test then mixes network changes with clock steps, whose size
 * decides whether the 500 ms loss timer or the 2,000 ms return timer has fired.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { NETWORK_STATUS } from '../adapters/network-status';
import { FakeNetworkStatus } from '../adapters/network-status.fake';
import { AppModelService } from './app-model.service';
import { NetworkWatcherService } from './network-watcher.service';

/** Router and NavController stand-ins: the address is what the last navigation made it. */
class FakeNavigation {
  url = '/entidades';
  readonly moves: string[] = [];
  /**
   * Only an explicit animated: false earns the (still) mark, so the expected moves also prove that
   * the watcher opens the page without a transition.
   */
  navigateForward = async (url: string, options?: { animated?: boolean }) =>
    this.move(options?.animated === false ? 'forward (still)' : 'forward', url);
  navigateBack = async (url: string) => this.move('back', url);
  private move(kind: string, url: string): boolean {
    this.moves.push(`${kind} ${url}`);
    // The empty address redirects to home.
    this.url = url === '' ? '/home' : url;
    return true;
  }
}

async function start(page: string, connected = true) {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const network = new FakeNetworkStatus();
  network.connected = connected;
  const nav = new FakeNavigation();
  nav.url = page;
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: NETWORK_STATUS, useValue: network },
      { provide: Router, useValue: nav },
      { provide: NavController, useValue: nav },
    ],
  });
  const contract = TestBed.inject(AppModelService).getAppContract();
  // The listener is registered only after the first status read has resolved, so a change sent
  // before this await ends would go unheard.
  await TestBed.inject(NetworkWatcherService).networkStuff();
  return { network, nav, contract };
}

describe('NetworkWatcherService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the status read at start and moves nobody while started offline', async () => {
    const { nav, contract } = await start('/home', false);
    expect(contract.network).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.moves).toEqual([]);
  });

  it('opens the no-network page 500 ms after a lost connection and goes back 2,000 ms after its return', async () => {
    const { network, nav, contract } = await start('/entidades');
    network.change(false);
    expect(contract.network).toBe(false);
    // One millisecond short of the limit the flag is already false but nobody has moved; the next
    // step completes 500 ms. The async form also lets the awaited status read finish.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.moves).toEqual(['forward (still) /network']);
    expect(contract.pageWithoutNetwork).toBe('/entidades');

    network.change(true);
    expect(contract.network).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.moves).toEqual(['forward (still) /network']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.moves).toEqual(['forward (still) /network', 'back /entidades']);
    expect(contract.network).toBe(true);
    expect(contract.pageWithoutNetwork).toBe('');
  });

  it('stays on the page when the connection returns within 500 ms', async () => {
    const { network, nav, contract } = await start('/entidades');
    network.change(false);
    await vi.advanceTimersByTimeAsync(300);
    network.change(true);
    expect(contract.network).toBe(true);
    // The return does not cancel the timer set by the loss: it still fires at 500 ms, finds the
    // connection up and stops there.
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.moves).toEqual([]);
    expect(contract.pageWithoutNetwork).toBe('');
  });

  it.each(['/home', '/senhas'])('only writes the flag when the connection is lost on %s', async (page) => {
    const { network, nav, contract } = await start(page);
    network.change(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(contract.network).toBe(false);
    network.change(true);
    expect(contract.network).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.moves).toEqual([]);
  });

  it('stays on the no-network page when the connection drops again before the 2,000 ms', async () => {
    const { network, nav, contract } = await start('/entidades');
    network.change(false);
    await vi.advanceTimersByTimeAsync(500);
    network.change(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The flag is still false, so the watcher ignores this change and the return timer stays
    // pending; it fires 2,000 ms after the return, reads the status as lost and leaves the user in
    // place.
    network.change(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.moves).toEqual(['forward (still) /network']);
    expect(contract.network).toBe(false);
    expect(contract.pageWithoutNetwork).toBe('/entidades');

    // A later, lasting return still leads back, once.
    network.change(true);
    await vi.advanceTimersByTimeAsync(500);
    network.change(false);
    // This return replaces the timer set 500 ms earlier, so a single move back follows, 2,000 ms
    // from here.
    network.change(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.moves).toEqual(['forward (still) /network', 'back /entidades']);
  });

  it('opens the no-network page once when the connection flickers on an inner page', async () => {
    const { network, nav, contract } = await start('/help');
    network.change(false);
    await vi.advanceTimersByTimeAsync(200);
    network.change(true);
    // The short return set the flag to true, so this second loss counts and restarts the wait: the
    // page opens once, at 700 ms instead of 500.
    network.change(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.moves).toEqual(['forward (still) /network']);
    expect(contract.pageWithoutNetwork).toBe('/help');
  });

  it('goes back to the start address when no page was stored (left home offline)', async () => {
    const { network, nav, contract } = await start('/home', false);
    // The home page opens the no-network page itself, without storing an address.
    await nav.navigateForward('/network');
    // The flag is false from the offline start, so this change counts, and on the no-network page
    // it schedules the way back.
    network.change(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.moves).toEqual(['forward /network', 'back ']);
    expect(nav.url).toBe('/home');
    expect(contract.network).toBe(true);
  });
});
