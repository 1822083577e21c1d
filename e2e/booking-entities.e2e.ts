/*
 * Follows a booking from the home page to the entities list, on to an entity's subjects and to the
 * documents dialog, checking the page, the logged requests and the geometry of the logos. The
 * storage must be seeded by prepare before the first navigation; openEntities then brings up the
 * list, and openDocuments builds on both to reach the dialog. The Portuguese list and the
 * documents screen are opened by address instead. Helpers that read or measure do not wait by
 * themselves, so they rely on the visible list that the steps before them awaited.
 */
import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

const LISBOA = { latitude: 38.7223, longitude: -9.1393 };
test.use({ permissions: ['geolocation'], geolocation: LISBOA });

/** English tables and the features page counted as shown, so each walk stays where it goes. */
async function prepare(page: Page, language = 'en'): Promise<void> {
  // The function is serialised and run in the browser, where variables of this file do not exist,
  // so the language is handed over as an argument.
  await page.addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  }, language);
}

/**
 * Ionic's outlet keeps pages already left in the DOM and marks them hidden. Without these
 * exclusions a locator such as ion-header could match on several pages at once.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not([aria-hidden="true"])');
const entities = (page: Page) => page.locator('app-entidades.marcacoes-entidades');

type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

/**
 * Reads the log once, in the order it was kept, so callers may take the first entry as the
 * earliest call. The leading slash makes the operation's whole name match.
 */
async function sent(demo: DemoControl, operation: string): Promise<Logged[]> {
  return (await demo.requests()).filter((r) => r.path.endsWith(`/${operation}`));
}

async function names(page: Page, selector: string): Promise<string[]> {
  // Texts come back in list order, so comparisons check the order too. allInnerTexts does not
  // wait: on a list still loading it returns an empty array.
  return (await entities(page).locator(`${selector} ion-label`).allInnerTexts()).map((t) => t.trim());
}

/**
 * Waits for the loading overlay and tap ripples to go, since either could cover the page or change
 * its colours during a scan. It passes at once when neither is present.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

/** The logos of the list stand clear of the header (12 px at least) and of one another (8 px at least). */
async function expectLogosApart(page: Page): Promise<void> {
  const logos = entities(page).locator('.entity-logo img');
  // There must be as many images as logo holders, so an entity without its picture fails here
  // instead of being skipped in the measuring.
  await expect(logos).toHaveCount(await entities(page).locator('.entity-logo').count());
  const header = (await shown(page).locator('ion-header').boundingBox())!;
  // All boxes are read in a single call, so they belong to the same moment and scroll position.
  // toJSON turns each rectangle into plain numbers that can leave the browser.
  const boxes = await logos.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().toJSON() as Box));
  // With a header from 0 to 56, the first logo may start at 68 or lower.
  expect(boxes[0].y - (header.y + header.height), 'below the header').toBeGreaterThanOrEqual(12);
  for (const [i, box] of boxes.entries()) {
    // Each logo is compared with the one before it, which the first does not have. If the previous
    // logo starts at 100 and is 40 high, the next may start at 148 or lower.
    if (i > 0) expect(box.y - (boxes[i - 1].y + boxes[i - 1].height), `logo ${i + 1} below logo ${i}`).toBeGreaterThanOrEqual(8);
  }
}

/** The acronyms of the logos whose text reaches out of the ring drawn around it. */
async function acronymsOutOfTheirRing(page: Page): Promise<string[]> {
  return entities(page)
    .locator('.entity-logo img')
    .evaluateAll(async (imgs) => {
      const out: string[] = [];
      for (const img of imgs as HTMLImageElement[]) {
        const [head, data] = img.src.split(',');
        // An img element does not expose the drawing inside it, so its markup is recovered first:
        // base64 data through atob, other data addresses through percent-decoding, and an ordinary
        // address by fetching it.
        const markup = img.src.startsWith('data:') ? (head.endsWith(';base64') ? atob(data) : decodeURIComponent(data)) : await (await fetch(img.src)).text();
        // The picture drawn in the page on its own, for its text to be measured.
        const holder = document.createElement('div');
        holder.innerHTML = markup;
        // getBBox needs a rendered element, so the copy must be attached to the document before it
        // is measured.
        document.body.append(holder);
        const text = holder.querySelector('text') as SVGTextElement;
        const ring = holder.querySelector('circle') as SVGCircleElement;
        // A stroke is drawn half inside and half outside the radius, so the room for text ends
        // half a stroke earlier: radius 20 with a stroke of 2 leaves 19. A ring without the
        // attribute counts as having no stroke.
        const inner = ring.r.baseVal.value - Number(ring.getAttribute('stroke-width') ?? 0) / 2;
        const box = text.getBBox();
        // A circle is convex, so if all four corners of the text box lie inside it, the whole box
        // does.
        const corners = [
          [box.x, box.y],
          [box.x + box.width, box.y],
          [box.x, box.y + box.height],
          [box.x + box.width, box.y + box.height],
        ];
        const [cx, cy] = [ring.cx.baseVal.value, ring.cy.baseVal.value];
        // With 19 of room, a corner 12 across and 7 down from the centre is about 13.9 away and
        // fits; one 17 across and 9 down is about 19.2 away, and the acronym is reported.
        if (corners.some(([x, y]) => Math.hypot(x - cx, y - cy) > inner)) out.push(text.textContent ?? '');
        // Taken out again so that later checks see the page without the copies.
        holder.remove();
      }
      return out;
    });
}

/** From the home page's appointment button to the entities list. */
async function openEntities(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('app-home ion-content')).toBeVisible();
  await shown(page).locator('ion-button', { hasText: 'By entity' }).click();
  await expect(page).toHaveURL(/\/entidades$/);
  await expect(entities(page).locator('ion-item.entity').first()).toBeVisible();
  await settled(page);
}

test.describe('booking road: entities', () => {
  test('the entities that take appointments, the untranslated greyed; a tap opens its subjects page', async ({ page, demo }) => {
    await prepare(page);
    await openEntities(page);
    await expect(page).toHaveTitle('Entities');
    expect(await names(page, '.entity:not(.entity-disabled)')).toEqual([
      'Instituto da Proteção Social',
      'Serviço Municipal de Finanças',
      'Instituto dos Registos Civis',
      'Agência da Mobilidade e Transportes',
      'Instituto do Desporto e Juventude',
      'Gabinete de Apoio ao Estudante Internacional',
    ]);
    await expect(entities(page).locator('.entities-disabled-band')).toHaveText('Entities not available in English');
    expect(await names(page, '.entity-disabled')).toEqual(['Agência para o Emprego e Formação']);
    await expect(entities(page).locator('.entity-disabled')).toHaveCSS('opacity', '0.5');
    await expectLogosApart(page);
    // Comparing with an empty list makes a failure name the acronyms that do not fit.
    expect(await acronymsOutOfTheirRing(page)).toEqual([]);
    const irc = entities(page).locator('ion-item.entity', { hasText: 'Instituto dos Registos Civis' });
    await expect(irc.locator('ion-icon')).toHaveAttribute('name', 'log-in-outline');
    await expect(entities(page).locator('ion-item.entity', { hasText: 'Instituto da Proteção Social' }).locator('ion-icon')).toHaveAttribute(
      'name',
      'arrow-forward-outline',
    );
    // The list is asked without the session's token.
    const [list] = await sent(demo, 'GetEntidadesComMarcacoesAtivas');
    // Basic credentials of the app and no bearer token: the list can be read before anyone logs
    // in.
    expect(list.authorization).toEqual({ basic: 'app', bearer: false });
    await expectAccessible(page);

    // Not tappable: the tap lands on the list around it.
    await entities(page).locator('.entity-disabled').click({ force: true });
    // The address is already the expected one, so a check made at once would pass before a wrong
    // navigation had begun.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/entidades$/);

    await entities(page).locator('ion-item.entity', { hasText: 'Instituto da Proteção Social' }).click();
    await expect(page).toHaveURL(/\/assuntos\/101\/3$/);
    await expect(page).toHaveTitle('Subjects');
  });

  test('an entity that requires login goes through the login page, back to its subjects with a session', async ({ page, demo }) => {
    await prepare(page);
    await openEntities(page);
    await entities(page).locator('ion-item.entity', { hasText: 'Instituto dos Registos Civis' }).click();
    await expect(page).toHaveURL(/\/assuntos\/103\/2$/);
    const operations = (await demo.requests()).map((r) => r.path.split('/').pop());
    // Must come before the order check: a missing operation has index -1, which would count as
    // earlier than anything. A missing GetCASProfile fails below by the same rule, as no index is
    // less than -1.
    expect(operations).toContain('accessToken');
    expect(operations.indexOf('accessToken')).toBeLessThan(operations.indexOf('GetCASProfile'));
    await expect(page).toHaveTitle('Subjects');
  });

  test('greyed in Portuguese are the entities without Portuguese texts', async ({ page }) => {
    await prepare(page, 'pt');
    // Opened by address, since openEntities looks for the English button on the home page.
    await page.goto('/entidades');
    await expect(entities(page).locator('ion-item.entity').first()).toBeVisible();
    await settled(page);
    await expect(entities(page).locator('.entities-disabled-band')).toHaveText('Entidades não disponiveis em Português');
    expect(await names(page, '.entity-disabled')).toEqual(['Gabinete de Apoio ao Estudante Internacional']);
    await expectAccessible(page);
  });
});

test.describe('booking road: documents screen', () => {
  test('its own address shows the e-mail form alone; an invalid address sends nothing, a refused one shows the server text', async ({ page, demo }) => {
    await prepare(page);
    await page.goto('/documentos');
    const documentos = page.locator('app-documentos');
    await expect(documentos.locator('ion-title')).toHaveText('Documents');
    await expect(page).toHaveTitle('Documents');
    // Opened this way, the screen has no entity or subject to list documents for, so just the form
    // is there.
    await expect(documentos.locator('.documentos-card')).toHaveCount(0);
    // Ionic may put a temporary clone of an input beside the real one; leaving it out keeps the
    // match to a single field.
    const field = documentos.locator('ion-input input:not(.cloned-input)');
    await expect(field).toHaveValue('');
    await expectAccessible(page);

    // Three ways to be malformed: no @ at all, two dots in a row, and a dot at the start.
    for (const address of ['not-an-address', 'a..b@example.pt', '.ab@example.pt']) {
      await field.fill(address);
      await documentos.locator('ion-button.documentos-send').click();
    }
    // One pause serves all three attempts, as the log would show a request from any of them.
    await page.waitForTimeout(400);
    expect(await sent(demo, 'EnviarDocumentos')).toEqual([]);

    await field.fill('ana@example.pt');
    await field.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('A entidade ou o assunto indicado não existe.');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    const [request] = await sent(demo, 'EnviarDocumentos');
    // With no entity or subject chosen, both ids go out as 0, which the server refuses. Its
    // Portuguese text is shown unchanged under the app's English title.
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({ idEntidade: '0', emailDestino: 'ana@example.pt', idCategoria: '0' });
    await settled(page);
    await expectAccessible(page);
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // The address survives the refusal, so it can be corrected or sent again without retyping.
    await expect(field).toHaveValue('ana@example.pt');
  });
});

test.describe('booking road: documents modal', () => {
  /** From the entities to a one-level entity's subject whose documents are listed, then the modal. */
  async function openDocuments(page: Page, entity: string, theme: string): Promise<ReturnType<Page['locator']>> {
    await prepare(page);
    await openEntities(page);
    await entities(page).locator('ion-item.entity', { hasText: entity }).click();
    const subjects = page.locator('app-assuntos');
    await expect(subjects.locator('ion-select.select-tema')).toBeVisible();
    await settled(page);
    await subjects.locator('ion-select.select-tema').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: theme }).click();
    // The action sheet lies over the page until it has closed, and would catch the tap on the
    // documents row.
    await expect(sheet).toHaveCount(0);
    await settled(page);
    await subjects.locator('ion-item.documentos').click();
    const modal = page.locator('ion-modal app-documentos');
    await expect(modal.locator('ion-title')).toHaveText('Documents');
    await expect(modal.locator('.documento').first()).toBeVisible();
    return modal;
  }

  test('lists the documents, opens only the safe addresses, sends the list and shows a refusal; Back closes it', async ({ page, demo }) => {
    const modal = await openDocuments(page, 'Serviço Municipal de Finanças', 'Tax address change');
    await expect(modal.locator('.documento small')).toHaveText([
      'Proof of address',
      'Form with an active link',
      'Embedded form',
      'Form at an unprotected address',
    ]);
    await expect(modal.locator('.documento-download')).toHaveCount(4);
    await settled(page);
    await expectAccessible(page);

    // The document on the demo back end (http on the loopback host) opens in a tab of its own.
    const popup = page.waitForEvent('popup');
    await modal.locator('.documento').first().locator('.documento-download').click();
    const tab = await popup;
    expect(new URL(tab.url()).pathname).toMatch(/\/documentos\/[\w-]+\.pdf$/);
    // Without an opener, the new tab has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    // The others (javascript:, data:, http: away from this machine) open nothing.
    let opened = 0;
    // Attached after the first document's tab has come and gone, so the count covers only the
    // three taps below.
    page.on('popup', () => opened++);
    for (const i of [1, 2, 3]) await modal.locator('.documento').nth(i).locator('.documento-download').click();
    await page.waitForTimeout(400);
    expect(opened).toBe(0);

    const field = modal.locator('ion-input input:not(.cloned-input)');
    await field.fill('ana@example.pt');
    await modal.locator('ion-button.documentos-send').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Email sent successfully.');
    // An alert without a header is named by its message.
    await expect(page.getByRole('alertdialog', { name: 'Email sent successfully.' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, [], { bestPractice: true });
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    const [request] = await sent(demo, 'EnviarDocumentos');
    // The ids come from the walk, the entity's and the chosen subject's, where the screen opened
    // by address sends 0 for both.
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({ idEntidade: '102', emailDestino: 'ana@example.pt', idCategoria: '1204' });

    // Well-formed, so it passes the form's own check and the refusal comes from the server.
    await field.fill('rui@recusado.exemplo.pt');
    await field.press('Enter');
    await expect(alert.locator('.alert-message')).toHaveText('Não foi possível enviar o e-mail para este endereço.');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // Two in all: the one delivered and the one refused. Enter sent its request exactly once.
    expect(await sent(demo, 'EnviarDocumentos')).toHaveLength(2);
    await expect(modal).toBeVisible();

    await modal.locator('ion-button.documentos-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Back closes only the dialog; the subjects page beneath it keeps its address.
    await expect(page).toHaveURL(/\/assuntos\/102\/1$/);
  });
});
