import { NetworkStatusSource } from './network-status';

export class FakeNetworkStatus implements NetworkStatusSource {
  connected = true;
  private readonly listeners: ((connected: boolean) => void)[] = [];
  isConnected = async () => this.connected;
  onChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }
  /** Changes the status and tells the listeners, as the platform does. */
  change(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((l) => l(connected));
  }
}
