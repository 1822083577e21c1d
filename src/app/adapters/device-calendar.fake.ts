import type { CalendarPlatform, DeviceCalendar, DeviceCalendarEntry, DeviceCalendarEvent, NewDeviceCalendarEvent } from './device-calendar';

/**
 * A device calendar in memory: its calendars and events, the permission answers, and a failure per
 * operation (`failures.listCalendars = new Error()` makes that operation reject).
 */
export class FakeDeviceCalendar implements DeviceCalendar {
  platformName: CalendarPlatform = 'android';
  calendars: DeviceCalendarEntry[] = [{ id: 'c1', name: 'Personal' }];
  events: DeviceCalendarEvent[] = [];
  created: NewDeviceCalendarEvent[] = [];
  /** Whether a created calendar shows in later lists. */
  createdCalendarsListed = true;
  writeGranted = false;
  /** The user's answer to the permission request. */
  grantsOnRequest = true;
  readonly failures: Partial<Record<keyof DeviceCalendar, Error>> = {};
  readonly calls: string[] = [];
  private nextId = 100;

  private step(name: keyof DeviceCalendar): void {
    this.calls.push(name);
    const failure = this.failures[name];
    if (failure) throw failure;
  }

  platform = () => this.platformName;

  listCalendars = async () => {
    this.step('listCalendars');
    return this.calendars.map((c) => ({ ...c }));
  };

  createCalendar = async (name: string) => {
    this.step('createCalendar');
    if (this.createdCalendarsListed) this.calendars.push({ id: `c${this.nextId++}`, name });
  };

  findEvents = async (start: Date, end: Date) => {
    this.step('findEvents');
    return this.events.filter((e) => e.start.getTime() <= end.getTime() && e.end.getTime() >= start.getTime());
  };

  createEvent = async (event: NewDeviceCalendarEvent) => {
    this.step('createEvent');
    this.created.push(event);
    const { reminders: _reminders, ...stored } = event;
    this.events.push(stored);
  };

  hasWritePermission = async () => {
    this.step('hasWritePermission');
    return this.writeGranted;
  };

  requestReadWritePermission = async () => {
    this.step('requestReadWritePermission');
    this.writeGranted = this.grantsOnRequest;
    return this.grantsOnRequest;
  };
}
