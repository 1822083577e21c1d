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

/** A rule that one element of a screen is let off, with the reason the test gives for it. */
export interface AxeWaiver {
  rule: string;
  /** The element the rule is not checked on (a CSS selector). */
  selector: string;
  reason: string;
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Scans the screen shown for accessibility faults (WCAG 2.0 A/AA, 2.1 A/AA, 2.2 AA) and fails on every
 * finding, whatever its impact. A waiver lets one rule off on the elements its selector names only: the
 * rule still runs on the rest of the screen.
 */
export async function expectAccessible(page: Page, waivers: AxeWaiver[] = []): Promise<void> {
  const waived = [...new Set(waivers.map((w) => w.rule))];
  // One scan at a time: axe refuses a second run on a page while one is going.
  const findings = (await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(waived).analyze()).violations;
  for (const rule of waived) {
    const builder = new AxeBuilder({ page }).withRules([rule]);
    for (const w of waivers.filter((x) => x.rule === rule)) builder.exclude(w.selector);
    findings.push(...(await builder.analyze()).violations);
  }
  expect(
    findings.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    'accessibility violations',
  ).toEqual([]);
}

export { expect };
export type { Page };
