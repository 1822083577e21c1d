import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NETWORK_STATUS } from '../adapters/network-status';
import { AppModelService } from './app-model.service';
import { logStep } from './log';

/** Wait before a lost connection counts and the no-network page opens. */
export const LOST_CONFIRM_MS = 500;
/** Wait after the connection returns before going back to the page that was left. */
export const RETURN_DELAY_MS = 2000;

export const NETWORK_PAGE = '/network';
/** Pages that the watcher never leaves: home sends the user away itself, my tickets reads the flag. */
const STAYING_PAGES = ['/network', '/home', '/senhas'];

/**
 * Follows the device's network status for the whole run. The known state is `network` of the app
 * contract. A lost connection on an inner page opens the no-network page once it has lasted 500 ms;
 * when the connection returns on that page, the app goes back to the page that was left 2,000 ms later.
 *
 * Both timers read the status again when they fire, so a connection that dropped again meanwhile keeps
 * the user where they are; a newer timer of either kind replaces a pending one of the same kind, so a
 * quick flicker never moves the user twice.
 */
@Injectable({ providedIn: 'root' })
export class NetworkWatcherService {
  private readonly network = inject(NETWORK_STATUS);
  private readonly appModel = inject(AppModelService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  private lostTimer: ReturnType<typeof setTimeout> | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  /** Reads the current status, then listens to its changes for the rest of the run. */
  async networkStuff(): Promise<void> {
    const connected = await this.network.isConnected();
    logStep('Network status at start: ', connected ? 'connected' : 'not connected');
    this.appModel.setNetworkStatus(connected);
    this.network.onChange((now) => this.onChange(now));
  }

  private onChange(connected: boolean): void {
    const knownOnline = this.appModel.getAppContract().network === true;
    if (connected === knownOnline) return;
    const address = this.router.url;
    if (connected) {
      if (address === NETWORK_PAGE) this.scheduleReturn();
      else this.appModel.setNetworkStatus(true);
      return;
    }
    this.appModel.setNetworkStatus(false);
    if (!STAYING_PAGES.includes(address)) this.scheduleLostCheck();
  }

  private scheduleLostCheck(): void {
    clearTimeout(this.lostTimer);
    this.lostTimer = setTimeout(() => {
      this.lostTimer = undefined;
      void this.confirmLost();
    }, LOST_CONFIRM_MS);
  }

  private async confirmLost(): Promise<void> {
    if (await this.network.isConnected()) return;
    const address = this.router.url;
    if (address === NETWORK_PAGE) return;
    logStep('Network lost, leaving ', address);
    this.appModel.setPageWithoutNetwork(address);
    this.appModel.setNetworkStatus(false);
    // Without the slide: offline, the browser build could not fetch the transition's own code.
    await this.navController.navigateForward(NETWORK_PAGE, { animated: false });
  }

  private scheduleReturn(): void {
    clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => {
      this.returnTimer = undefined;
      void this.goBack();
    }, RETURN_DELAY_MS);
  }

  private async goBack(): Promise<void> {
    if (!(await this.network.isConnected())) {
      logStep('Network returned and dropped again, staying on the no-network page');
      return;
    }
    const contract = this.appModel.getAppContract();
    const route = contract.pageWithoutNetwork;
    this.appModel.setNetworkStatus(true);
    this.appModel.setPageWithoutNetwork('');
    logStep('Network back, returning to ', route || '(start)');
    await this.navController.navigateBack(route);
  }
}
