/*
 * Fetches the app's translation resources from a demo server and checks one Spanish text each for
 * the menu, the home page and the language page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Harness, callApp, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());

it('the Spanish table covers the side menu, the home page and the language choice', async () => {
  const { data } = await callApp(h, 'Geral/GetResourcesMultilingueVireRod');
  const es = data.ListaResourcesMultilingue.find((r: { IdLingua: string }) => r.IdLingua === 'es');
  // The table is itself JSON held in a string, so it needs a second parse.
  const table = JSON.parse(es.ResourcesJson);
  expect(table.MENU.language).toBe('ES - Español');
  expect(table.HOME.titleSenha).toBe('Atención Hoy');
  expect(table.IDIOMA.pageTitulo).toBe('Idioma de la aplicación');
});
