import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page, test as base, expect } from '@playwright/test';

/** Test control of the demo back end (test mode only). */
export class DemoControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__test/reset');
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.request.post('/__test/faults', { data: fault });
  }

  async requests(): Promise<{ origin: string; method: string; path: string; query: string; headers: Record<string, string>; body: string }[]> {
    return (await this.request.get('/__test/requests')).json();
  }
}

/** Every page fails its test on a console error or an uncaught error. */
export const test = base.extend<{ demo: DemoControl; errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
      });
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      await use(errors);
      expect(errors, 'console or page errors').toEqual([]);
    },
    { auto: true },
  ],
  demo: async ({ request }, use) => {
    const demo = new DemoControl(request);
    await demo.reset();
    await use(demo);
  },
});

/**
 * Scans the screen shown for accessibility faults (WCAG 2.0 A/AA, 2.1 AA, 2.2 AA) and fails on critical or
 * serious ones. `allow` names rule ids that a screen's own prescribed text or look causes.
 */
export async function expectAccessible(page: Page, allow: string[] = []): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze();
  const serious = result.violations.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious') && !allow.includes(v.id),
  );
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    'accessibility violations',
  ).toEqual([]);
}

export { expect };
export type { Page };
