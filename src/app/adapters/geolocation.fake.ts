/*
 * Plays the platform's geolocation from fields a test sets, recording permission requests and
 * timeouts.
 */
import { DevicePosition, GeolocationSource } from './geolocation';

export class FakeGeolocation implements GeolocationSource {
  browserBuild = false;
  permission = 'granted';
  /** State the permission request answers with. */
  requestAnswer = 'granted';
  position: DevicePosition | Error = { coords: { latitude: 38.7223, longitude: -9.1393 } };
  requests = 0;
  timeouts: (number | undefined)[] = [];
  checkPermission = async () => this.permission;
  requestPermission = async () => {
    this.requests++;
    // The answer becomes the current state, so a later checkPermission agrees with it.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  };
  getCurrentPosition = async (timeout?: number) => {
    this.timeouts.push(timeout);
    // An Error held as position rejects the call, after its timeout was recorded.
    if (this.position instanceof Error) throw this.position;
    return this.position;
  };
}
