import type { CalendarAccess, CalendarPlatform, DeviceCalendar, DeviceCalendarEntry, DeviceCalendarEvent, NewDeviceCalendarEvent } from './device-calendar';

/**
 * A device calendar in memory: its calendars and events, the permission answers, and a failure per
 * operation (`failures.listCalendars = new Error()` makes that operation reject). On iOS, as on a phone,
 * without access the calendars list empty, no event is found and creating a calendar or an event fails.
 */
export class FakeDeviceCalendar implements DeviceCalendar {
  platformName: CalendarPlatform = 'android';
  calendars: DeviceCalendarEntry[] = [{ id: 'c1', name: 'Personal' }];
  events: DeviceCalendarEvent[] = [];
  created: NewDeviceCalendarEvent[] = [];
  /** Whether a created calendar shows in later lists. */
  createdCalendarsListed = true;
  writeGranted = false;
  /** iOS: the app's access to the calendars; a fresh install has not asked yet. */
  iosAccess: 'notDetermined' | 'granted' | 'denied' = 'notDetermined';
  /** The user's answer to the permission request (on iOS, to the access dialog). */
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

  /** iOS without access: the calendars cannot be read or written. */
  private get locked(): boolean {
    return this.platformName === 'ios' && this.iosAccess !== 'granted';
  }

  private refuseWrite(): void {
    if (this.locked) throw new Error('The app has no access to the calendars.');
  }

  listCalendars = async () => {
    this.step('listCalendars');
    return this.locked ? [] : this.calendars.map((c) => ({ ...c }));
  };

  createCalendar = async (name: string) => {
    this.step('createCalendar');
    this.refuseWrite();
    if (this.createdCalendarsListed) this.calendars.push({ id: `c${this.nextId++}`, name });
  };

  findEvents = async (start: Date, end: Date) => {
    this.step('findEvents');
    if (this.locked) return [];
    // As the calendars' range searches do: an event that overlaps the span, a zero-length one inside it;
    // an empty span finds nothing.
    const from = start.getTime();
    const to = end.getTime();
    return this.events.filter((e) => {
      const eventStart = e.start.getTime();
      const eventEnd = e.end.getTime();
      return eventEnd > eventStart ? eventStart < to && eventEnd > from : eventStart >= from && eventStart < to;
    });
  };

  createEvent = async (event: NewDeviceCalendarEvent) => {
    this.step('createEvent');
    this.refuseWrite();
    this.created.push(event);
    const { reminders: _reminders, ...stored } = event;
    this.events.push(stored);
  };

  hasWritePermission = async () => {
    this.step('hasWritePermission');
    return this.writeGranted;
  };

  calendarAccess = async (): Promise<CalendarAccess> => {
    this.step('calendarAccess');
    return this.iosAccess === 'notDetermined' ? 'prompt' : this.iosAccess;
  };

  requestReadWritePermission = async () => {
    this.step('requestReadWritePermission');
    if (this.platformName !== 'ios') {
      this.writeGranted = this.grantsOnRequest;
      return this.grantsOnRequest;
    }
    // The system asks only once; later requests answer the decision at once.
    if (this.iosAccess === 'notDetermined') this.iosAccess = this.grantsOnRequest ? 'granted' : 'denied';
    return this.iosAccess === 'granted';
  };
}
