import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE_CALENDAR, type DeviceCalendarEntry, type DeviceCalendarEvent } from '../adapters/device-calendar';
import { environment } from '../environment';
import { logStep } from './log';
import { PermissionsService } from './permissions.service';
import { ToastService } from './toast.service';
import { errorName } from './value-guards';

/** One device-calendar event, built from the booking record when the user confirms. */
export interface EventoAgenda {
  titulo: string;
  localizacao: string;
  descricao: string;
  dataInicio: Date;
  dataFim: Date;
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The two reminders of an event, in minutes before its start: a day and an hour before when it starts
 * within the coming seven days, else seven days and a day before (a start exactly seven days ahead
 * included).
 */
export function remindersFor(start: Date, now: Date): [number, number] {
  return start.getTime() < now.getTime() + WEEK_MS ? [1440, 60] : [10080, 1440];
}

/**
 * The instant whose reading on the device's clock is the UTC reading of `instant`. The app web service's
 * times are wall-clock values read as UTC, so an appointment at 09:30 becomes an event at 09:30 on the
 * device, in any zone and on either side of a clock change.
 */
export function calcTimeZone(instant: Date): Date {
  const d = instant;
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
}

/** An event of the calendar with the same title, location, notes, start and end. */
export function isSameEvent(event: DeviceCalendarEvent, wanted: DeviceCalendarEvent): boolean {
  return (
    event.calendarId === wanted.calendarId &&
    event.title === wanted.title &&
    event.location === wanted.location &&
    event.notes === wanted.notes &&
    event.start.getTime() === wanted.start.getTime() &&
    event.end.getTime() === wanted.end.getTime()
  );
}

const SEARCH_MARGIN_MS = 24 * 60 * 60 * 1000;

/**
 * The span searched for a copy of an event: a day either side of it. A range search finds the events that
 * overlap it, so the event's own span would miss a copy of no length (an appointment without a slot
 * length), whose start equals its end; the exact comparison then picks the copy.
 */
export function duplicateSearchSpan(event: Pick<DeviceCalendarEvent, 'start' | 'end'>): [Date, Date] {
  const start = Math.min(event.start.getTime(), event.end.getTime());
  const end = Math.max(event.start.getTime(), event.end.getTime());
  return [new Date(start - SEARCH_MARGIN_MS), new Date(end + SEARCH_MARGIN_MS)];
}

/**
 * Copies an appointment into the app's own calendar on the device, as one event with two reminders.
 * The calendar access is obtained first, on Android and on iOS alike (without it, iOS lists no calendar and
 * refuses every write). Every outcome reaches the user as a toast, or nothing is said (a platform without
 * a calendar, a failed check or read); nothing is returned.
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly permissions = inject(PermissionsService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** The device's calendars as last read; read once a run, and again after the app created its own. */
  calendarList: DeviceCalendarEntry[] = [];
  readonly toastDuration = 4000;
  /** The name of the app's own calendar. */
  readonly calendarName = environment.calendarName;

  /** Starts the add and returns at once. */
  addToAgenda(evento: EventoAgenda): void {
    void this.add(evento).catch((error: unknown) => logStep('Agenda - add failed: ', String(errorName(error) ?? 'error')));
  }

  private async add(evento: EventoAgenda): Promise<void> {
    if ((await this.permissions.checkPermissionCalendar()) !== true) return;
    await this.addToAgendaCalendar(evento);
  }

  /** Finds the app's calendar, creating it once when missing, then adds the event to it. */
  private async addToAgendaCalendar(evento: EventoAgenda): Promise<void> {
    if (this.calendarList.length === 0) this.calendarList = await this.calendar.listCalendars();
    let found = this.appCalendar();
    if (!found) {
      try {
        await this.calendar.createCalendar(this.calendarName);
      } catch (error) {
        logStep('Agenda - calendar not created: ', String(errorName(error) ?? 'error'));
        this.say('SERVICES.AGENDA.errorAddToCalendar');
        return;
      }
      this.calendarList = await this.calendar.listCalendars();
      found = this.appCalendar();
      if (!found) {
        this.say('SERVICES.AGENDA.errorAddToCalendar');
        return;
      }
    }
    await this.addEvent(evento, found);
  }

  private async addEvent(evento: EventoAgenda, calendar: DeviceCalendarEntry): Promise<void> {
    const wanted: DeviceCalendarEvent = {
      calendarId: calendar.id,
      title: evento.titulo,
      location: evento.localizacao,
      notes: evento.descricao,
      start: calcTimeZone(evento.dataInicio),
      end: calcTimeZone(evento.dataFim),
    };
    const reminders = remindersFor(wanted.start, new Date());
    const existing = await this.calendar.findEvents(...duplicateSearchSpan(wanted));
    if (existing.some((event) => isSameEvent(event, wanted))) {
      this.say('SERVICES.AGENDA.errorAlreadyExists');
      return;
    }
    await this.calendar.createEvent({ ...wanted, reminders });
    this.say('SERVICES.AGENDA.infoAddedToCalendar');
  }

  private appCalendar(): DeviceCalendarEntry | undefined {
    return this.calendarList.find((c) => c.name === this.calendarName);
  }

  private say(key: string): void {
    void this.toast.presentToast(this.translate.instant(key) as string, this.toastDuration, true).catch(() => undefined);
  }
}
