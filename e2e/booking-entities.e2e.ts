import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

const LISBOA = { latitude: 38.7223, longitude: -9.1393 };
test.use({ permissions: ['geolocation'], geolocation: LISBOA });

/** English tables and the features page counted as shown, so each walk stays where it goes. */
async function prepare(page: Page, language = 'en'): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  }, language);
}

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const entities = (page: Page) => page.locator('app-entidades.marcacoes-entidades');

type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

async function sent(demo: DemoControl, operation: string): Promise<Logged[]> {
  return (await demo.requests()).filter((r) => r.path.endsWith(`/${operation}`));
}

async function names(page: Page, selector: string): Promise<string[]> {
  return (await entities(page).locator(`${selector} ion-label`).allInnerTexts()).map((t) => t.trim());
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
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
    const irc = entities(page).locator('ion-item.entity', { hasText: 'Instituto dos Registos Civis' });
    await expect(irc.locator('ion-icon')).toHaveAttribute('name', 'log-in-outline');
    await expect(entities(page).locator('ion-item.entity', { hasText: 'Instituto da Proteção Social' }).locator('ion-icon')).toHaveAttribute(
      'name',
      'arrow-forward-outline',
    );
    // The list is asked without the session's token.
    const [list] = await sent(demo, 'GetEntidadesComMarcacoesAtivas');
    expect(list.headers['authorization']).not.toMatch(/Bearer/);
    await expectAccessible(page);

    // Not tappable: the tap lands on the list around it.
    await entities(page).locator('.entity-disabled').click({ force: true });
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
    expect(operations).toContain('accessToken');
    expect(operations.indexOf('accessToken')).toBeLessThan(operations.indexOf('GetCASProfile'));
    await expect(page).toHaveTitle('Subjects');
  });

  test('greyed in Portuguese are the entities without Portuguese texts', async ({ page }) => {
    await prepare(page, 'pt');
    await page.goto('/entidades');
    await expect(entities(page).locator('ion-item.entity').first()).toBeVisible();
    await settled(page);
    await expect(entities(page).locator('.entities-disabled-band')).toHaveText('Entidades não disponiveis em Português');
    expect(await names(page, '.entity-disabled')).toEqual(['Gabinete de Apoio ao Estudante Internacional']);
    await expectAccessible(page);
  });
});
