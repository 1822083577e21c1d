import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network status and its changes. */
export interface NetworkStatusSource {
  isConnected(): Promise<boolean>;
  /** Calls back with the connected flag on every change, for the rest of the run. */
  onChange(listener: (connected: boolean) => void): void;
}

/** Capacitor's Network: native on a phone; its web implementation follows the browser's online events. */
export const capacitorNetwork: NetworkStatusSource = {
  isConnected: async () => (await Network.getStatus()).connected,
  onChange: (listener) => void Network.addListener('networkStatusChange', (status) => listener(status.connected)),
};

export const NETWORK_STATUS = new InjectionToken<NetworkStatusSource>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => capacitorNetwork,
});
