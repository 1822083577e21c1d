/*
 * Answers device questions from fields a test can change between calls, and counts app exits and
 * splash hidings instead of performing them.
 */
import { DeviceFacilities } from './device';

export class FakeDevice implements DeviceFacilities {
  id = 'device-test-1';
  osVersion = '';
  appInfo = { name: 'vireRod', version: '2.8.1' };
  exits = 0;
  splashHidden = 0;
  getId = async () => this.id;
  getOsVersion = async () => this.osVersion;
  getAppInfo = async () => ({ ...this.appInfo });
  exitApp = async () => void this.exits++;
  hideSplash = async () => void this.splashHidden++;
}
