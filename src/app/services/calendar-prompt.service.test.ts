/*
 * Checks the dialog that offers to put an appointment in the device calendar, and the version test
 * that goes with it. The fakes write alert, overlay and calendar steps to one list, so their order
 * can be compared. A test plays the user: it starts the offer, waits until the alert exists, calls
 * a button's handler if one is pressed, and then dismisses the alert. That order matters, because
 * there is nothing to dismiss before the alert has been created.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE } from '../adapters/device';
import { FakeDevice } from '../adapters/device.fake';
import { DEVICE_CALENDAR } from '../adapters/device-calendar';
import { FakeDeviceCalendar } from '../adapters/device-calendar.fake';
import { AgendaService, EventoAgenda } from './agenda.service';
import { CalendarPromptService } from './calendar-prompt.service';
import { LoadingService } from './loading.service';
import { TipoAtendimentoEnum, type MarcacaoModel } from './marcacao.model';

const TABLE = {
  GLOBAL: { loadingMessage: 'Wait...' },
  RESUMO: {
    calendar: 'Calendar',
    addCalendarMessage: "Do you want to add this Appointment to your device's calendar?",
    sim: 'Yes',
    nao: 'No',
    eventoLocalizacaoRemota: 'Remote Attendance',
    eventoNotaVideo: 'Video note.',
    eventoAuthor: 'Appointment made by vireRod.',
  },
};

/**
 * Holds just the part of the alert options that the tests read.
 */
interface AlertOptions {
  header: string;
  message: string;
  mode: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

function setUp() {
  const events: string[] = [];
  const alerts: AlertOptions[] = [];
  // Stays unassigned until create runs, hence the wait for the alert before a test dismisses it.
  let dismissAlert!: () => void;
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      // The alert counts as open until the test resolves this promise, so a test decides when the
      // user has answered.
      const dismissed = new Promise<void>((resolve) => (dismissAlert = resolve));
      return { present: async () => void events.push('alert'), onDidDismiss: () => dismissed };
    }),
  };
  const loading = {
    present: vi.fn(async (o: { message: string }) => void events.push(`present ${o.message}`)),
    dismiss: vi.fn(async () => void events.push('dismiss')),
  };
  const added: EventoAgenda[] = [];
  // Records both the event and its place in the sequence, so a test can check what was added and
  // that it happened while the overlay was up.
  const agenda = { addToAgenda: vi.fn((e: EventoAgenda) => void (added.push(e), events.push('add'))) };
  const device = new FakeDevice();
  const calendar = new FakeDeviceCalendar();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alertController },
      { provide: LoadingService, useValue: loading },
      { provide: AgendaService, useValue: agenda },
      { provide: DEVICE, useValue: device },
      { provide: DEVICE_CALENDAR, useValue: calendar },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', TABLE);
  TestBed.inject(TranslateService).use('en');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  /** Waits until the alert is shown (its code is fetched on first use). */
  const shown = () => vi.waitFor(() => expect(alerts.length).toBe(1));
  // dismiss is wrapped in a function so that it looks up dismissAlert when called; passing the
  // variable directly would hand out its value from before the alert was created.
  return { prompt: TestBed.inject(CalendarPromptService), alerts, events, added, device, calendar, shown, dismiss: () => dismissAlert() };
}

const MODEL: MarcacaoModel = {
  entidadeNome: 'Segurança Social',
  tipoAtendimento: TipoAtendimentoEnum.Video,
  localNome: 'Loja do Cidadão',
  dataHora: '2026-07-03T09:30:00',
  dataHoraFinalizacao: '2026-07-03T09:45:00',
};

/**
 * Lets ten rounds of promise callbacks run, for steps that may still be pending after the offer
 * has resolved. It does not advance timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('CalendarPromptService.offer', () => {
  it('asks in the iOS look with Yes then No; "Yes" adds the event built from the record then, with the overlay closed at once', async () => {
    const env = setUp();
    // Works on a copy because the test changes the record later, and MODEL is shared with the
    // other tests.
    const model: MarcacaoModel = { ...MODEL };
    let answered = false;
    // The flag shows that the offer stays pending while the alert is open.
    const offered = env.prompt.offer(model).then(() => (answered = true));
    await env.shown();
    const [alert] = env.alerts;
    expect([alert.header, alert.message, alert.mode, alert.backdropDismiss]).toEqual([
      'Calendar',
      "Do you want to add this Appointment to your device's calendar?",
      'ios',
      undefined,
    ]);
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Yes', undefined],
      ['No', 'cancel'],
    ]);
    expect(answered).toBe(false);

    model.localNome = 'Changed after the alert opened';
    // The handler comes before the dismissal, as in Ionic, where a button's handler runs before
    // its alert closes.
    alert.buttons[0].handler?.();
    env.dismiss();
    await offered;
    expect(env.events).toEqual(['alert', 'present Wait...', 'add', 'dismiss']);
    expect(env.added).toEqual([
      {
        titulo: 'Segurança Social',
        localizacao: 'Remote Attendance',
        descricao: 'Video note. Appointment made by vireRod.',
        dataInicio: new Date('2026-07-03T09:30:00Z'),
        dataFim: new Date('2026-07-03T09:45:00Z'),
      },
    ]);
  });

  it('"No" (a button without action) or a tap outside adds nothing', async () => {
    const env = setUp();
    const offered = env.prompt.offer(MODEL);
    await env.shown();
    // Without a handler the "No" button does nothing but close the alert, so dismissing alone
    // stands for both "No" and a tap outside.
    expect(env.alerts[0].buttons[1].handler).toBeUndefined();
    env.dismiss();
    await offered;
    expect(env.events).toEqual(['alert']);
  });

  // The question is asked even though no event can be built from this record; after "Yes" the
  // overlay opens and closes with no add in between.
  it('an appointment without a readable start adds nothing, and the overlay still closes', async () => {
    const env = setUp();
    const offered = env.prompt.offer({ ...MODEL, dataHora: undefined });
    await env.shown();
    env.alerts[0].buttons[0].handler?.();
    env.dismiss();
    await offered;
    await settle();
    expect(env.events).toEqual(['alert', 'present Wait...', 'dismiss']);
  });
});

describe('CalendarPromptService.isIos17OrLater', () => {
  // An Error in the version column makes the read throw. On iOS that answers null, kept apart from
  // false, which means a version that is too old or empty. The browser row has the same Error and
  // still answers false, because the version is not read there.
  it.each<[string, 'ios' | 'android' | 'web', string | Error, boolean | null]>([
    ['iOS 17.0', 'ios', '17.0', true],
    ['iOS 18.2', 'ios', '18.2', true],
    ['iOS 16.7', 'ios', '16.7', false],
    ['iOS without a version', 'ios', '', false],
    ['iOS whose information cannot be read', 'ios', new Error('unavailable'), null],
    ['Android', 'android', '17.0', false],
    ['the browser build', 'web', new Error('unavailable'), false],
  ])('%s answers %s', async (_name, platform, version, answer) => {
    const env = setUp();
    env.calendar.platformName = platform;
    const read = vi.fn(async () => {
      if (version instanceof Error) throw version;
      return version;
    });
    // Replaces the fake's method after the service was built; this works because the service holds
    // the same device object.
    env.device.getOsVersion = read;
    expect(await env.prompt.isIos17OrLater()).toBe(answer);
    // The platform is settled first: Android with version 17.0 answers false without a single
    // read.
    expect(read).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
  });
});
