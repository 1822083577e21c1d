/*
 * Registers seven walks for each language; a walk seeds the browser's storage, moves through the
 * app and scans where it stops. prepare has to run before the first page.goto. From there entered
 * confirms the address, the page and the absence of overlays and hands back a locator, while
 * pickFrom, typeAndNext and openMenu drive the controls and scan checks the screen. scan does not
 * wait for alerts or action sheets to go, so a step that closes one waits for that itself. A
 * ticket or booking made in a walk shows on its later screens.
 */
import { seededRecords, toModel } from '../demo-server/src/appointments-data';
import { type AxeWaiver, type Locator, type Page, expect, expectAccessible, test } from './fixtures';

/**
 * Every screen of the app scanned with axe's WCAG rules and its best practices, in English and in
 * Portuguese: each route of the shell, the tickets and the appointments, reached as a user reaches it
 * (with what it shows filled in), the side menu, the month calendar of the slot pages, and the modals (the
 * documents, from the subjects page, the summary and the detail; the language, from the side menu). Each
 * walk scans its screens one after the other and reports the findings of every screen it scanned.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

type Language = 'en' | 'pt';

/**
 * Texts the locators look for, so they must match what the app shows. subject holds one entry per
 * level, in the order tema, subtema, motivo, because the booking walk pairs them by index. no,
 * mine and the subject entries go into regular expressions unescaped, so a bracket or a question
 * mark in them would change the match.
 */
const TEXTS = {
  en: {
    byEntity: 'By entity', bySubject: 'By subject', service: 'General enquiries', language: 'EN - English', mine: 'My appointments',
    subject: ['Pensions', 'Old-age pension', 'Old-age pension application'], no: 'No', select: 'Select', next: 'Next',
  },
  pt: {
    byEntity: 'Por entidade', bySubject: 'Por assunto', service: 'Atendimento geral', language: 'PT - Português', mine: 'As minhas Marcações',
    subject: ['Pensões', 'Pensão de velhice', 'Pedido de pensão de velhice'], no: 'Não', select: 'Selecionar', next: 'Seguinte',
  },
} as const;

const ENTITY = 'Instituto da Proteção Social';

/**
 * The own position stands where the device is and here lies under the Almada pin: a map's markers stand where
 * their places are, so the part of the own marker left free is less than a 24-pixel target.
 */
const OWN_POSITION_WAIVER: AxeWaiver = {
  rule: 'target-size',
  selector: '.leaflet-marker-icon[src$="location.png"]',
  reason: 'a marker stands at its place on the map, under a neighbouring pin here',
};

/** The language in use, the features page seen, Lisbon as the last district, and nothing leaving the machine. */
async function prepare(page: Page, language: Language, kept: unknown[] = []): Promise<void> {
  // Applies to the whole browser context. The pattern matches an address that does not begin with
  // the loopback host followed by a port or a path; a map tile from a public server, for instance,
  // would be aborted.
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  // Runs before the page's own scripts on every load, so the first three keys are back in place
  // after each page.goto, whatever the app wrote to them meanwhile.
  await page.addInitScript(
    ([lang, list]) => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
      localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
      // The list is written on the first load only. sessionStorage lasts as long as the tab, so a
      // later page.goto finds the mark and leaves alone what the app has stored since; without it
      // each load would put the starting list back.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', list);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [language, JSON.stringify(kept)] as const,
  );
}

/** The page shown by the outlet. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** No overlay is open or closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  // A count of zero means the element has left the document, not just faded. ion-modal is not
  // among those waited for.
  for (const overlay of ['ion-loading', 'ion-action-sheet', 'ion-alert', 'ion-toast']) await expect(page.locator(overlay)).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** A screen scanned once it has settled; its findings are reported with its name and the walk goes on. */
async function scan(page: Page, screen: string, language: Language, waivers: AxeWaiver[] = []): Promise<void> {
  // Only these two are waited for, as the scan also runs with the menu, the calendar or a modal
  // open.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  // Keeps the screen from being scanned in the wrong language. A failure here or in the two waits
  // above ends the walk, unlike a finding.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expectAccessible(page, waivers, { bestPractice: true, soft: true, screen: `${screen} (${language})` });
}

/** A page entered: its address and its page shown, with no overlay left. */
async function entered(page: Page, address: RegExp, selector: string): Promise<Locator> {
  await expect(page).toHaveURL(address);
  await expect(shown(page, selector)).toBeVisible();
  await settled(page);
  // A locator is looked up anew at each use, so it survives a redraw of the page and stops
  // matching once the page is hidden.
  return shown(page, selector);
}

/** Taps a select and the entry of its action sheet whose text is `entry`. */
async function pickFrom(page: Page, select: Locator, entry: string): Promise<void> {
  await settled(page);
  // Ionic puts this class on a disabled select, so one that is not ready yet gets time to become
  // usable before the tap.
  await expect(select).not.toHaveClass(/select-disabled/);
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // The text has to be the whole label apart from surrounding spaces: "Lisboa" does not pick an
  // entry such as "Lisboa Norte". The backslashes are doubled for the template string, and entry
  // itself is read as a pattern.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** The documents modal opened by `row`, scanned, and closed with its back button. */
async function scanDocuments(page: Page, row: Locator, screen: string, language: Language): Promise<void> {
  await settled(page);
  // Started but not awaited yet: the listener has to be in place before the tap, and awaiting it
  // here would wait for an event that only the tap brings about.
  const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
  await row.click();
  // Ionic sends the event once the opening animation is over, so the scan does not measure colours
  // halfway through a fade.
  await presented;
  const modal = page.locator('ion-modal');
  // A modal without its rows could pass the scan with nothing looked at, so the first document is
  // awaited.
  await expect(modal.locator('app-documentos .documento').first()).toBeVisible();
  await scan(page, screen, language);
  await modal.locator('ion-button.documentos-back').click();
  await expect(modal).toHaveCount(0);
}

/** The subjects page opened at `path`, its one-subject notice closed when it shows, the type chosen, then Next. */
async function typeAndNext(page: Page, tipo: string, language: Language): Promise<void> {
  // The slash after assuntos asks for a subject in the address; /assuntos alone does not match. An
  // alert still open makes entered time out, so the booth walk closes its notice before calling
  // this.
  const subjects = await entered(page, /\/assuntos\//, 'app-assuntos');
  // tipo decides where Next leads: in the walks below, presencial goes to /locais, cabine to
  // /confirmacao and telefone to /horarios.
  const type = subjects.locator(`ion-segment-button[data-tipo="${tipo}"]`);
  await type.click();
  await expect(type).toHaveClass(/segment-button-checked/);
  const next = subjects.locator('ion-button.proximo', { hasText: TEXTS[language].next });
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await settled(page);
  await next.click();
}

async function openMenu(page: Page): Promise<Locator> {
  // The selector takes whichever page the outlet shows, so this works from a page with a menu
  // button without being told its name.
  await shown(page, 'ion-router-outlet > .ion-page').locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

// The same seven tests are registered twice, fourteen in all; the language in the titles tells
// them apart in a report.
for (const language of ['en', 'pt'] as const) {
  const t = TEXTS[language];

  test.describe(`every screen scanned with best practices (${language})`, () => {
    test(`home, the side menu and the language modal (${language})`, async ({ page }) => {
      await prepare(page, language);
      await page.goto('/home');
      await entered(page, /\/home$/, 'app-home');
      await expect(shown(page, 'app-home').locator('.home-card').first()).toBeVisible();
      await scan(page, 'home', language);

      const menu = await openMenu(page);
      await scan(page, 'the side menu', language);
      const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
      await menu.locator('ion-item', { hasText: t.language }).click();
      await presented;
      await expect(page.locator('ion-modal app-language ion-radio').first()).toBeVisible();
      await scan(page, 'the language modal', language);
    });

    test(`the shell's other pages (${language})`, async ({ page, demo }) => {
      await prepare(page, language);
      for (const [path, selector, screen] of [
        ['/features', 'app-features', 'features'],
        ['/network', 'app-network', 'network'],
        ['/language', 'app-language', 'language (its own address)'],
        ['/lang-confirmation', 'app-lang-confirmation', 'language confirmation (its own address)'],
        ['/definicoes', 'app-definicoes', 'legal information'],
        ['/definicoes-view/3', 'app-definicoes-view', 'the open source licences'],
      ] as const) {
        await page.goto(path);
        // The $ keeps /definicoes from matching /definicoes-view/3. These paths hold no characters
        // special to a pattern, so they go in as they are.
        await entered(page, new RegExp(`${path}$`), selector);
        await scan(page, screen, language);
      }

      // The language modal opened from the features page as well.
      await page.goto('/features');
      const features = await entered(page, /\/features$/, 'app-features');
      const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
      await features.locator('ion-button').first().click();
      await presented;
      await expect(page.locator('ion-modal app-language ion-radio').first()).toBeVisible();
      await scan(page, 'the language modal from the features page', language);

      await page.goto('/help');
      const help = await entered(page, /\/help$/, 'app-help');
      await expect(help.locator('.help-topic').first()).toBeVisible();
      await scan(page, 'help', language);
      await help.locator('.help-topic').first().click();
      const topic = await entered(page, /\/help-content$/, 'app-help-content');
      // Scanning before the text is in would only check an empty body.
      await expect(topic.locator('.help-topic-body')).not.toBeEmpty();
      await scan(page, 'a help topic', language);

      // The login page shows while the sign-on server is asked: held here for the scan.
      await demo.fault({ operation: 'accessToken', delayMs: 60_000, times: 1 });
      await page.goto('/home');
      await entered(page, /\/home$/, 'app-home');
      // The one accessToken answer delayed by 60 s is what keeps the app on this address while axe
      // works.
      await page.goto('/login/home');
      await expect(page).toHaveURL(/\/login\/home$/);
      await expect(page.locator('app-login')).toBeVisible();
      await scan(page, 'login', language);
    });

    test(`the tickets road and the map (${language})`, async ({ page }) => {
      await prepare(page, language);
      await page.goto('/introsenhas');
      const intro = await entered(page, /\/introsenhas$/, 'app-intro');
      await scan(page, 'tickets: the intro', language);
      await intro.locator('.intro-search').click();
      const entities = await entered(page, /\/entidadessenhas$/, 'app-entidades');
      await expect(entities.locator('ion-item', { hasText: ENTITY })).toBeVisible();
      await scan(page, 'tickets: entities', language);
      await entities.locator('ion-item', { hasText: ENTITY }).click();
      const services = await entered(page, /\/servicos$/, 'app-servicos');
      await expect(services.locator('ion-item.service', { hasText: t.service })).toBeVisible();
      await scan(page, 'tickets: services', language);
      await services.locator('ion-item.service', { hasText: t.service }).click();
      const places = await entered(page, /\/locaissenhas$/, 'app-locais');
      const card = places.locator('ion-card[data-local-id="201"]');
      await expect(card).toBeVisible();
      await scan(page, 'tickets: places', language);
      await card.locator('.tirar-senha').click();
      // One capital letter and three digits: A012 fits, A12 does not. The number tells that the
      // ticket has been issued before the card is scanned again.
      await expect(card.locator('.senha-numero')).toHaveText(/^[A-Z]\d{3}$/);
      await settled(page);
      await scan(page, 'tickets: places with a ticket taken', language);
      await places.locator('.ver-mapa').click();
      const map = await entered(page, /\/senhasmaps$/, 'app-maps');
      // Pins that stand close together are drawn as one cluster, so either kind shows that the map
      // has its markers.
      await expect(map.locator('img.leaflet-marker-icon, .marker-cluster').first()).toBeVisible();
      // The waiver goes to this scan alone, so target-size is not waived on the other screens.
      await scan(page, 'tickets: the map', language, [OWN_POSITION_WAIVER]);

      await page.goto('/senhas');
      const mine = await entered(page, /\/senhas$/, 'app-senhas');
      // The full load dropped what the app held in memory, so the one card is the ticket taken
      // earlier, read back.
      await expect(mine.locator('app-senha-card')).toHaveCount(1);
      await scan(page, 'tickets: my tickets', language);
    });

    test(`the booking road in person, with the calendar and the documents (${language})`, async ({ page, demo }) => {
      test.setTimeout(120_000);
      await prepare(page, language);
      await page.goto('/home');
      await entered(page, /\/home$/, 'app-home');
      await shown(page, 'app-home').locator('ion-button', { hasText: t.byEntity }).click();
      const entities = await entered(page, /\/entidades$/, 'app-entidades');
      await expect(entities.locator('ion-item.entity').first()).toBeVisible();
      await scan(page, 'appointments: entities', language);

      await entities.locator('ion-item.entity', { hasText: ENTITY }).click();
      const subjects = await entered(page, /\/assuntos\/101\/3$/, 'app-assuntos');
      await expect(subjects.locator('ion-select.select-tema')).toBeVisible();
      await scan(page, 'appointments: subjects, nothing chosen', language);
      // In English the pairs are tema with "Pensions", subtema with "Old-age pension" and motivo
      // with "Old-age pension application". They run from the widest level to the narrowest, and
      // pickFrom waits for each select to be enabled.
      for (const [i, level] of (['tema', 'subtema', 'motivo'] as const).entries()) {
        await pickFrom(page, subjects.locator(`ion-select.select-${level}`), t.subject[i]);
      }
      await expect(subjects.locator('ion-item.documentos')).toBeVisible();
      await settled(page);
      await scan(page, 'appointments: subjects, a motive chosen', language);
      await scanDocuments(page, subjects.locator('ion-item.documentos'), 'the documents modal of the subjects page', language);

      await typeAndNext(page, 'presencial', language);
      const places = await entered(page, /\/locais$/, 'app-locais');
      await scan(page, 'appointments: places', language);
      // Place names are not translated, so one text serves both languages. The district comes
      // first, and pickFrom then waits until the locality select can be used.
      await pickFrom(page, places.locator('.locais-distrito ion-select'), 'Lisboa');
      await pickFrom(page, places.locator('.locais-localidade ion-select'), 'Lisboa');
      await places.locator('.locais-next').click();

      const slots = await entered(page, /\/horarios-distrito$/, 'app-horarios-distrito');
      await expect(slots.locator('ion-item.slot').first()).toBeVisible();
      await scan(page, 'appointments: slots by district', language);
      // The button works as a switch: this tap opens the calendar, and the same tap further down
      // removes it from the page.
      await slots.locator('button.date-box').click();
      const calendar = slots.locator('ion-datetime');
      await expect(calendar.locator('.calendar-day-active')).toBeVisible();
      await scan(page, 'appointments: slots by district, the calendar open', language);
      // The month arrows are named in the language of the screen.
      for (const name of language === 'pt' ? ['Mês anterior', 'Mês seguinte'] : ['Previous month', 'Next month']) {
        // A count of one shows both that the name is there and that no second button shares it.
        await expect(calendar.getByRole('button', { name, exact: true })).toHaveCount(1);
      }
      await slots.locator('button.date-box').click();
      await expect(calendar).toHaveCount(0);
      await settled(page);
      await slots.locator('ion-item.slot').first().click();

      const form = await entered(page, /\/marcacao$/, 'app-marcacao');
      // Ionic can add a copy of an input, marked cloned-input, while it scrolls for the on-screen
      // keyboard. Leaving it out keeps the locator to one element.
      const field = (name: string) => form.locator(`ion-input.field-${name} input:not(.cloned-input)`);
      await expect(field('nome')).toBeVisible();
      await scan(page, 'appointments: the contact form, empty', language);
      await field('nome').fill('Ana Costa');
      await field('numeroidentificacao').fill('12345678902');
      await field('email').fill('ana.costa@exemplo.pt');
      await field('telemovel').fill('912345678');
      const captcha = form.locator('.captcha input[type="checkbox"]');
      await expect(captcha).toBeVisible();
      // This scan has to come before the tick: checking the captcha takes the app to /validacao
      // with no further button.
      await scan(page, 'appointments: the contact form, filled, with the captcha', language);
      await captcha.check();

      const validation = await entered(page, /\/validacao$/, 'app-validacao');
      await scan(page, 'appointments: the validation code', language);
      await validation.locator('ion-input input:not(.cloned-input)').fill('123456');
      await validation.locator('ion-button.validacao-ok').click();
      // entered is not used yet: the summary opens with a question over it, and settled would wait
      // in vain for that alert to go. It is called once the answer has closed the question.
      await expect(page).toHaveURL(/\/resumo$/);
      const question = page.locator('ion-alert');
      await question.locator('button', { hasText: new RegExp(`^\\s*${t.no}\\s*$`) }).click();
      await expect(question).toHaveCount(0);
      const summary = await entered(page, /\/resumo$/, 'app-resumo');
      await expect(summary.locator('.marcacao-codigo')).toBeVisible();
      await scan(page, 'appointments: the summary', language);
      await scanDocuments(page, summary.locator('ion-item.marcacao-documentos'), 'the documents modal of the summary', language);
      // Shows that the walk reached the demo server at all; which requests were made is not
      // checked.
      expect(await demo.requests()).not.toHaveLength(0);
    });

    test(`the booth and phone roads (${language})`, async ({ page }) => {
      test.setTimeout(90_000);
      await prepare(page, language);
      await page.goto('/assuntos/105/3');
      // The motive taken at once carries a notice.
      const notice = page.locator('ion-alert');
      await expect(notice.locator('.alert-message')).not.toBeEmpty();
      await notice.locator('button').click();
      await expect(notice).toHaveCount(0);
      await typeAndNext(page, 'cabine', language);
      const confirmation = await entered(page, /\/confirmacao$/, 'app-confirmacao');
      await scan(page, 'appointments: the booth requirements', language);
      await confirmation.locator('.confirmacao-ok').click();
      const booths = await entered(page, /\/locais-cabine$/, 'app-locais-cabine');
      // Nothing is picked on this page: Next becomes available by itself, and the scan waits for
      // that.
      await expect(booths.locator('.locais-next')).not.toHaveAttribute('aria-disabled', 'true');
      await scan(page, 'appointments: booth places', language);
      await booths.locator('.locais-next').click();
      const boothSlots = await entered(page, /\/horarios-cabine$/, 'app-horarios-cabine');
      await expect(boothSlots.locator('.slot').first()).toBeVisible();
      await scan(page, 'appointments: booth slots', language);

      // The address already carries the subject, so no select has to be filled before the type is
      // chosen.
      await page.goto('/assuntos/106/2/1601/1604/0');
      await typeAndNext(page, 'telefone', language);
      const phoneSlots = await entered(page, /\/horarios$/, 'app-horarios');
      await expect(phoneSlots.locator('.slot').first()).toBeVisible();
      await scan(page, 'appointments: remote slots', language);

      // The subjects page's own address, the way back from the places page opened without a history.
      await page.goto('/assuntos');
      await entered(page, /\/assuntos$/, 'app-assuntos');
      await scan(page, 'appointments: subjects (its address without a subject)', language);
    });

    test(`the subject search and a subject opened from it (${language})`, async ({ page }) => {
      await prepare(page, language);
      await page.goto('/home');
      await entered(page, /\/home$/, 'app-home');
      await shown(page, 'app-home').locator('ion-button', { hasText: t.bySubject }).click();
      const search = await entered(page, /\/pesquisa$/, 'app-pesquisa');
      const box = search.locator('app-auto-complete-pesquisa ion-searchbar input');
      await expect(box).toBeVisible();
      await scan(page, 'appointments: subject search', language);
      // Four letters that begin both "Pensions" and "Pensões", so one query serves both languages.
      await box.fill('pens');
      const option = search.locator('li[role="option"]').first();
      await expect(option).toBeVisible();
      await scan(page, 'appointments: subject search with suggestions', language);
      await option.click();
      // The chip shows that the suggestion has been taken; a search started sooner could run
      // without it.
      await expect(search.locator('.autocomplete-chip')).toHaveCount(1);
      await search.locator('ion-button.pesquisa-button').click();
      await settled(page);
      const result = search.locator('ion-item.pesquisa-result').first();
      await expect(result).toBeVisible();
      await scan(page, 'appointments: subject search results', language);
      await result.click();
      // Five numbers, the second of a single digit, as in /assuntos/106/2/1601/1604/0. The values
      // are left open because the walk takes the first result, whichever it is.
      const subjects = await entered(page, /\/assuntos\/\d+\/\d\/\d+\/\d+\/\d+$/, 'app-assuntos');
      await expect(subjects.locator('ion-segment-button').first()).toBeVisible();
      await scan(page, 'appointments: subjects opened with their subject', language);
    });

    test(`my appointments, the detail and its documents (${language})`, async ({ page, baseURL }) => {
      const found = seededRecords().find((r) => r.IdMarcacao === 4101);
      // find gives undefined when the seeded records do not hold 4101; stopping here names the
      // cause before toModel is handed nothing.
      if (!found) throw new Error('no seeded appointment 4101');
      // Images come from one port above the app: with the app on 4300, from 4301. baseURL has to
      // name its port, as a missing one reads as 0 and gives 1. The image origin is on the
      // loopback host, so the filter in prepare lets it through.
      const port = Number(new URL(baseURL!).port);
      await prepare(page, language, [toModel(found, { appOrigin: baseURL!, imageOrigin: `http://127.0.0.1:${port + 1}` })]);
      await page.goto('/home');
      await entered(page, /\/home$/, 'app-home');
      const menu = await openMenu(page);
      await menu.locator('ion-item', { hasText: new RegExp(`^\\s*${t.mine}\\s*$`) }).click();
      const mine = await entered(page, /\/agendamentos$/, 'app-agendamentos');
      const card = mine.locator('.agendamento[data-marcacao="4101"]');
      await expect(card).toBeVisible();
      await scan(page, 'appointments: my appointments', language);
      await card.click();
      const detail = await entered(page, /\/detalhe\/4101\/2$/, 'app-detalhe');
      await expect(detail.locator('app-marcacao-card .marcacao-codigo')).toBeVisible();
      await scan(page, 'appointments: the detail', language);
      await scanDocuments(page, detail.locator('ion-item.marcacao-documentos'), 'the documents modal of the detail', language);

      // A full load of the page that was last seen inside a modal; here the outlet shows
      // app-documentos by itself.
      await page.goto('/documentos');
      await entered(page, /\/documentos$/, 'app-documentos');
      await scan(page, 'appointments: documents (its own address)', language);
    });
  });
}
