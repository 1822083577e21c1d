/*
 * Drives the copying of an appointment into the device calendar with a fake calendar and a
 * recording toast in place of the real ones, while the permission service and the translation
 * lookup stay real. The pure time functions are checked first, then whole adds. An add returns
 * nothing, so a test prepares the fake, starts the add, waits with `settled`, and then reads the
 * order of calendar calls, the created events and the toast texts. The fake, the injected services
 * and their kept calendar list live for one test module, so steps within a test build on each
 * other.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE_CALENDAR, type DeviceCalendar, browserDeviceCalendar } from '../adapters/device-calendar';
import { FakeDeviceCalendar } from '../adapters/device-calendar.fake';
import { AgendaService, EventoAgenda, calcTimeZone, remindersFor } from './agenda.service';
import { PermissionsService } from './permissions.service';
import { ToastService } from './toast.service';

/**
 * The expected toasts below are these texts word for word. A key the service asks for that is
 * absent here would come back as the key itself and fail the comparison.
 */
const TABLE = {
  SERVICES: {
    AGENDA: {
      errorAddToCalendar: 'Error adding to calendar. Please try again.',
      errorAlreadyExists: 'Error adding to calendar. Appointment already exists.',
      infoAddedToCalendar: 'Appointment added to calendar.',
    },
    PERMISSIONS: {
      calendarAccess: 'Calendar access granted.',
      calendarDenied: 'Calendar access refused.',
    },
  },
};
/**
 * Must equal the calendar name in the environment. The service looks its calendar up by exact
 * name, so with any other value the tests that put this entry in the list would go through
 * calendar creation instead.
 */
const APP_CALENDAR = 'Calendário vireRod';

const DAY = 24 * 60 * 60 * 1000;

/** An appointment whose start reads 09:30 on the place's clock `days` days from now. */
function evento(days = 30, overrides: Partial<EventoAgenda> = {}): EventoAgenda {
  // The date comes from the device's local fields but is written as UTC, because the service reads
  // the UTC fields back as local ones. The start is therefore not exactly `days` times 24 hours
  // away: 6 days ahead at 09:30 is at most about 6 days and 9.5 hours off, still inside the
  // seven-day reminder limit, and 8 days ahead is always beyond it.
  const day = new Date(Date.now() + days * DAY);
  const start = new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 9, 30));
  return {
    titulo: 'Segurança Social',
    localizacao: 'Loja do Cidadão',
    descricao: 'Appointment made by vireRod.',
    dataInicio: start,
    dataFim: new Date(start.getTime() + 15 * 60000),
    ...overrides,
  };
}

/**
 * `calendar` is the fake a test steers and inspects, and `provided` is what the service gets. They
 * are the same object unless a test passes a different adapter.
 */
function setUp(calendar = new FakeDeviceCalendar(), provided: DeviceCalendar = calendar) {
  const toasts: string[] = [];
  // Records each toast as one string, such as `text (4000, close)`, so text, duration and close
  // button are compared together. It has to be async, since the agenda service calls `catch` on
  // the returned promise.
  const toast = { presentToast: vi.fn(async (message: string, duration: number, close: boolean) => void toasts.push(`${message} (${duration}${close ? ', close' : ''})`)) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: DEVICE_CALENDAR, useValue: provided }, { provide: ToastService, useValue: toast }],
  });
  const translate = TestBed.inject(TranslateService);
  // Table and language must be in place before an add runs: the service translates with `instant`,
  // which does not wait for a language to load.
  translate.setTranslation('en', TABLE);
  translate.use('en');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { agenda: TestBed.inject(AgendaService), permissions: TestBed.inject(PermissionsService), toasts, calendar };
}

/** Lets the add that runs behind `addToAgenda` end. */
async function settled(): Promise<void> {
  // `addToAgenda` gives back no promise to await, so this yields to the microtask queue 30 times,
  // more than the awaits of the longest add. It would not wait for a timer; a fake that used one
  // would need another way.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('the time shift and the reminders', () => {
  // Readings around the last Sundays of March and October, when European clocks change, plus one
  // at the end of the year where a wrong shift would also alter the year.
  it.each([
    ['2026-03-28T09:30:00Z'],
    ['2026-03-29T09:30:00Z'],
    ['2026-03-29T00:30:00Z'],
    ['2026-10-24T09:30:00Z'],
    ['2026-10-25T09:30:00Z'],
    ['2026-10-25T01:30:00Z'],
    ['2026-10-25T23:45:00Z'],
    ['2026-12-31T23:59:00Z'],
  ])('an appointment reading %s on the place clock reads the same on the device clock', (iso) => {
    const given = new Date(iso);
    const shifted = calcTimeZone(given);
    // Local fields are compared with UTC fields, not instant with instant: the two instants differ
    // wherever the device's zone is not at UTC.
    expect([shifted.getFullYear(), shifted.getMonth(), shifted.getDate(), shifted.getHours(), shifted.getMinutes()]).toEqual([
      given.getUTCFullYear(),
      given.getUTCMonth(),
      given.getUTCDate(),
      given.getUTCHours(),
      given.getUTCMinutes(),
    ]);
  });

  it('two appointments on either side of a clock change keep their distance on the wall clock', () => {
    const before = calcTimeZone(new Date('2026-03-28T09:30:00Z'));
    const after = calcTimeZone(new Date('2026-03-29T09:30:00Z'));
    expect([before.getHours(), after.getHours()]).toEqual([9, 9]);
    // In a zone that changes its clock that night only 23 hours pass between the two, so the test
    // compares hour and date and not elapsed time.
    expect(after.getDate() - before.getDate()).toBe(1);
  });

  // A fixed `now` makes the limit exact. The comparison is strict: one minute short of 7 days
  // gives a day and an hour, exactly 7 days gives a week and a day.
  const now = new Date('2026-06-01T10:00:00Z');
  it.each<[string, number, [number, number]]>([
    ['in an hour', 60 * 60000, [1440, 60]],
    ['in 6 days', 6 * DAY, [1440, 60]],
    ['a minute short of 7 days', 7 * DAY - 60000, [1440, 60]],
    ['in exactly 7 days', 7 * DAY, [10080, 1440]],
    ['in 30 days', 30 * DAY, [10080, 1440]],
  ])('a start %s gets the reminders %j', (_name, ahead, reminders) => {
    expect(remindersFor(new Date(now.getTime() + ahead), now)).toEqual(reminders);
  });
});

describe('AgendaService.addToAgenda', () => {
  it('on a device without the app calendar: creates it once, reads the list again, adds the event with its reminders', async () => {
    const { agenda, toasts, calendar } = setUp();
    calendar.writeGranted = true;
    const e = evento(30);
    agenda.addToAgenda(e);
    await settled();
    // The list is read twice because the service ignores what the creation returns and takes the
    // new calendar's id from the second read.
    expect(calendar.calls).toEqual(['hasWritePermission', 'listCalendars', 'createCalendar', 'listCalendars', 'findEvents', 'createEvent']);
    const appCalendar = calendar.calendars.find((c) => c.name === APP_CALENDAR);
    expect(calendar.created).toEqual([
      {
        calendarId: appCalendar?.id,
        title: 'Segurança Social',
        location: 'Loja do Cidadão',
        notes: 'Appointment made by vireRod.',
        start: calcTimeZone(e.dataInicio),
        end: calcTimeZone(e.dataFim),
        reminders: [10080, 1440],
      },
    ]);
    expect(toasts).toEqual(['Appointment added to calendar. (4000, close)']);

    // A later add of the run uses the kept list: no new read, no new calendar.
    calendar.calls.length = 0;
    agenda.addToAgenda(evento(6, { titulo: 'Finanças' }));
    await settled();
    // The permission check is repeated although the calendar list is kept.
    expect(calendar.calls).toEqual(['hasWritePermission', 'findEvents', 'createEvent']);
    expect(calendar.created[1].reminders).toEqual([1440, 60]);
  });

  it('the same appointment a second time creates nothing and says it exists; in another language it is a new event', async () => {
    const { agenda, toasts, calendar } = setUp();
    calendar.writeGranted = true;
    calendar.calendars.push({ id: 'app', name: APP_CALENDAR });
    agenda.addToAgenda(evento(10));
    await settled();
    agenda.addToAgenda(evento(10));
    await settled();
    expect(calendar.created.length).toBe(1);
    // Only the description differs, but it is stored as the event's notes, which are part of the
    // duplicate comparison, so this counts as another event.
    agenda.addToAgenda(evento(10, { descricao: 'Marcação efetuada pelo vireRod.' }));
    await settled();
    expect(calendar.created.length).toBe(2);
    expect(toasts).toEqual([
      'Appointment added to calendar. (4000, close)',
      'Error adding to calendar. Appointment already exists. (4000, close)',
      'Appointment added to calendar. (4000, close)',
    ]);
  });

  it.each([
    ['without a slot length (start equals end)', 0],
    ['of one minute', 1],
  ])('an appointment %s is found the second time and not added again', async (_label, minutes) => {
    const { agenda, toasts, calendar } = setUp();
    calendar.writeGranted = true;
    calendar.calendars.push({ id: 'app', name: APP_CALENDAR });
    const start = evento(10).dataInicio;
    // Builds a new object each time, so the match has to come from equal values. With 0 minutes
    // the event runs from 09:30 to 09:30, and it is found because the search reaches a day to
    // either side.
    const once = () => evento(10, { dataFim: new Date(start.getTime() + minutes * 60000) });
    agenda.addToAgenda(once());
    await settled();
    agenda.addToAgenda(once());
    await settled();
    expect(calendar.created.length).toBe(1);
    expect(toasts).toEqual([
      'Appointment added to calendar. (4000, close)',
      'Error adding to calendar. Appointment already exists. (4000, close)',
    ]);
  });

  it('an identical event in another calendar is no duplicate', async () => {
    const { agenda, calendar } = setUp();
    calendar.writeGranted = true;
    calendar.calendars.push({ id: 'app', name: APP_CALENDAR });
    const e = evento(10);
    const { titulo: title, localizacao: location, descricao: notes } = e;
    // Equal to the wanted event in everything but the calendar id, with the times already shifted
    // as the service would store them.
    calendar.events.push({ calendarId: 'c1', title, location, notes, start: calcTimeZone(e.dataInicio), end: calcTimeZone(e.dataFim) });
    agenda.addToAgenda(e);
    await settled();
    expect(calendar.created.map((c) => c.calendarId)).toEqual(['app']);
  });

  // The two creation faults end in the error toast. The other four reject the whole add, and
  // `addToAgenda` catches that and only logs it, hence the empty toast lists.
  it.each<[string, (c: FakeDeviceCalendar) => void, string[]]>([
    ['the calendar cannot be created', (c) => (c.failures.createCalendar = new Error('no')), ['Error adding to calendar. Please try again. (4000, close)']],
    ['the created calendar is not listed', (c) => (c.createdCalendarsListed = false), ['Error adding to calendar. Please try again. (4000, close)']],
    ['the calendars cannot be read', (c) => (c.failures.listCalendars = new Error('no')), []],
    ['the duplicate search fails', (c) => (c.failures.findEvents = new Error('no')), []],
    ['the event creation fails', (c) => (c.failures.createEvent = new Error('no')), []],
    ['the permission check fails', (c) => (c.failures.hasWritePermission = new Error('no')), []],
  ])('when %s: no event, toasts %j', async (_name, fault, expected) => {
    const { agenda, toasts, calendar } = setUp();
    calendar.writeGranted = true;
    fault(calendar);
    agenda.addToAgenda(evento());
    await settled();
    expect(calendar.created).toEqual([]);
    // A failed or unlisted calendar must not lead to a second attempt, which could leave several
    // calendars of the same name on the device.
    expect(calendar.calls.filter((c) => c === 'createCalendar').length).toBeLessThanOrEqual(1);
    expect(toasts).toEqual(expected);
  });

  it('on Android asks for the permission when missing: granted, it says so and adds; refused, it says so and touches no calendar', async () => {
    const granted = setUp();
    granted.calendar.calendars.push({ id: 'app', name: APP_CALENDAR });
    granted.agenda.addToAgenda(evento());
    await settled();
    expect(granted.toasts).toEqual(['Calendar access granted. (5000, close)', 'Appointment added to calendar. (4000, close)']);
    expect(granted.permissions.autorizar).toBe(true);

    // A test module cannot be configured again once something was injected from it, and the first
    // half's permission state and calendar list must not carry over.
    TestBed.resetTestingModule();
    const refused = setUp();
    refused.calendar.grantsOnRequest = false;
    refused.agenda.addToAgenda(evento());
    await settled();
    expect(refused.calendar.calls).toEqual(['hasWritePermission', 'requestReadWritePermission']);
    expect(refused.toasts).toEqual(['Calendar access refused. (5000, close)']);
    expect(refused.permissions.autorizar).toBe(false);
  });

  it('on Android with the permission granted shows no permission toast; the permission is checked on every add', async () => {
    const { agenda, toasts, calendar } = setUp();
    calendar.writeGranted = true;
    calendar.calendars.push({ id: 'app', name: APP_CALENDAR });
    agenda.addToAgenda(evento(8));
    await settled();
    // Takes the permission away between two adds of the same run. The second add has to ask again,
    // even though the calendar list is already known.
    calendar.writeGranted = false;
    agenda.addToAgenda(evento(9));
    await settled();
    expect(calendar.calls.filter((c) => c === 'hasWritePermission').length).toBe(2);
    expect(toasts).toEqual([
      'Appointment added to calendar. (4000, close)',
      'Calendar access granted. (5000, close)',
      'Appointment added to calendar. (4000, close)',
    ]);
  });

  const ADDED = ['Appointment added to calendar. (4000, close)'];
  const REFUSED = ['Calendar access refused. (5000, close)'];
  // Each row gives the set-up of the fake, the exact calendar calls, the toasts and the final
  // `autorizar`. That last value stays undefined when the check itself fails, as no answer was
  // obtained.
  it.each<[string, (c: FakeDeviceCalendar) => void, string[], string[], boolean | undefined]>([
    [
      'not asked yet and granted in the dialog: creates the calendar and adds the event once',
      () => undefined,
      ['calendarAccess', 'requestReadWritePermission', 'listCalendars', 'createCalendar', 'listCalendars', 'findEvents', 'createEvent'],
      ADDED,
      true,
    ],
    [
      'not asked yet and refused in the dialog: says so and touches no calendar',
      (c) => (c.grantsOnRequest = false),
      ['calendarAccess', 'requestReadWritePermission'],
      REFUSED,
      false,
    ],
    [
      'already granted: asks nothing and adds',
      (c) => (c.iosAccess = 'granted'),
      ['calendarAccess', 'listCalendars', 'createCalendar', 'listCalendars', 'findEvents', 'createEvent'],
      ADDED,
      true,
    ],
    ['refused before: asks nothing, says so again', (c) => (c.iosAccess = 'denied'), ['calendarAccess'], REFUSED, false],
    ['the access check fails: nothing added, nothing said', (c) => (c.failures.calendarAccess = new Error('no')), ['calendarAccess'], [], undefined],
  ])('on iOS, %s', async (_name, arrange, calls, expected, autorizar) => {
    const { agenda, permissions, toasts, calendar } = setUp();
    calendar.platformName = 'ios';
    arrange(calendar);
    agenda.addToAgenda(evento());
    await settled();
    expect([calendar.calls, toasts, permissions.autorizar]).toEqual([calls, expected, autorizar]);
    // Compares by identity, so a row that expects an added event must use the `ADDED` constant
    // itself; an equal array written out in the row would make this expect 0 events.
    expect(calendar.created.length).toBe(expected === ADDED ? 1 : 0);
  });

  it('on iOS a later add of the run asks no more once access is granted', async () => {
    const { agenda, toasts, calendar } = setUp();
    calendar.platformName = 'ios';
    agenda.addToAgenda(evento(10));
    await settled();
    calendar.calls.length = 0;
    agenda.addToAgenda(evento(10));
    await settled();
    // The access is still looked up, but neither the dialog nor the list read is repeated. The
    // search finds the first event, so nothing is created.
    expect(calendar.calls).toEqual(['calendarAccess', 'findEvents']);
    expect(toasts).toEqual([...ADDED, 'Error adding to calendar. Appointment already exists. (4000, close)']);
  });

  it('in the browser build adds nothing and says nothing', async () => {
    const calendar = new FakeDeviceCalendar();
    calendar.platformName = 'web';
    const { agenda, toasts } = setUp(calendar);
    agenda.addToAgenda(evento());
    await settled();
    expect([calendar.calls, toasts]).toEqual([[], []]);

    TestBed.resetTestingModule();
    // Repeats the case with the browser build's own adapter. The fake only fills the first
    // parameter and is not injected, so the toasts are what is left to check.
    const browser = setUp(new FakeDeviceCalendar(), browserDeviceCalendar);
    browser.agenda.addToAgenda(evento());
    await settled();
    expect(browser.toasts).toEqual([]);
  });
});
