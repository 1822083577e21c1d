import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The platform the app runs on, as the calendar sees it. */
export type CalendarPlatform = 'ios' | 'android' | 'web';

/**
 * iOS: the app's access to the calendars. `prompt` while the user has not been asked yet (and on iOS 17
 * or later while only adding is allowed, which reads nothing); `denied` also when the device restricts it.
 */
export type CalendarAccess = 'granted' | 'denied' | 'prompt';

/** A calendar of the device. */
export interface DeviceCalendarEntry {
  id: string;
  name: string;
}

/** An event of the device's calendars. */
export interface DeviceCalendarEvent {
  calendarId: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** An event to create, with two reminders given in minutes before its start. */
export interface NewDeviceCalendarEvent extends DeviceCalendarEvent {
  reminders: readonly [number, number];
}

/**
 * The device's calendars and the app's access to them. On iOS, without access, the calendars list empty,
 * no event is found and creating a calendar or an event fails.
 */
export interface DeviceCalendar {
  platform(): CalendarPlatform;
  listCalendars(): Promise<DeviceCalendarEntry[]>;
  /** Creates a calendar of that name. */
  createCalendar(name: string): Promise<void>;
  /** The events that overlap the span from `start` to `end`, in every calendar. */
  findEvents(start: Date, end: Date): Promise<DeviceCalendarEvent[]>;
  createEvent(event: NewDeviceCalendarEvent): Promise<void>;
  /** Android: whether the app may write the calendar. */
  hasWritePermission(): Promise<boolean>;
  /** iOS: whether the app may read and write the calendars; asks nothing. */
  calendarAccess(): Promise<CalendarAccess>;
  /**
   * Asks for reading and writing the calendar together (on Android both permissions, on iOS full access);
   * true when granted. On iOS the system asks the user only while access is not yet decided; once decided
   * the answer comes at once, with no dialog.
   */
  requestReadWritePermission(): Promise<boolean>;
}

/** The plugin is fetched with its first use, so none of its code is in the first download. */
const plugin = () => import('@ebarooni/capacitor-calendar');

const platformNow = (): CalendarPlatform => {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
};

/** The calendars of a phone, over the Capacitor calendar plugin. */
export const nativeDeviceCalendar: DeviceCalendar = {
  platform: platformNow,
  listCalendars: async () => {
    const { CapacitorCalendar } = await plugin();
    const { result } = await CapacitorCalendar.listCalendars();
    return result.map((calendar) => ({ id: calendar.id, name: calendar.title ?? '' }));
  },
  createCalendar: async (name) => {
    const { CapacitorCalendar } = await plugin();
    // Android keeps a calendar under an account; a local calendar of the app's own name is enough.
    await CapacitorCalendar.createCalendar({ title: name, accountName: name, ownerAccount: name });
  },
  findEvents: async (start, end) => {
    const { CapacitorCalendar } = await plugin();
    const { result } = await CapacitorCalendar.listEventsInRange({ from: start.getTime(), to: end.getTime() });
    return result.map((event) => ({
      calendarId: event.calendarId ?? '',
      title: event.title ?? '',
      location: event.location ?? '',
      notes: event.description ?? '',
      start: new Date(event.startDate),
      end: new Date(event.endDate),
    }));
  },
  createEvent: async (event) => {
    const { CapacitorCalendar } = await plugin();
    await CapacitorCalendar.createEvent({
      calendarId: event.calendarId,
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      alerts: event.reminders.map((minutes) => -minutes),
    });
  },
  hasWritePermission: async () => {
    const { CapacitorCalendar, CalendarPermissionScope } = await plugin();
    const { result } = await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR });
    return result === 'granted';
  },
  calendarAccess: async () => {
    const { CapacitorCalendar, CalendarPermissionScope } = await plugin();
    // Reading answers `granted` only with full access: adding alone does not let the app find duplicates.
    const { result } = await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR });
    return result === 'granted' || result === 'denied' ? result : 'prompt';
  },
  requestReadWritePermission: async () => {
    const { CapacitorCalendar } = await plugin();
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted';
  },
};

/** The browser build has no device calendar: it lists none and its platform adds nothing. */
export const browserDeviceCalendar: DeviceCalendar = {
  platform: () => 'web',
  listCalendars: async () => [],
  createCalendar: async () => undefined,
  findEvents: async () => [],
  createEvent: async () => undefined,
  hasWritePermission: async () => false,
  calendarAccess: async () => 'denied',
  requestReadWritePermission: async () => false,
};

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? nativeDeviceCalendar : browserDeviceCalendar),
});
