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
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    await use(errors);
    expect(errors, 'console or page errors').toEqual([]);
  },
  demo: async ({ request }, use) => {
    const demo = new DemoControl(request);
    await demo.reset();
    await use(demo);
  },
  page: async ({ page, errors }, use) => {
    void errors;
    await use(page);
  },
});

export { expect };
export type { Page };
