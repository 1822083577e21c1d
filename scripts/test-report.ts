import { existsSync, readFileSync } from 'node:fs';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
}

/** Counts of a Vitest JSON report (unit, demo back-end and build-script tests). */
export function vitestCounts(report: VitestReport): Counts {
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts of a Playwright JSON report; a flaky test passed on retry and counts as passed. */
export function playwrightCounts(report: PlaywrightReport): Counts {
  const s = report.stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

export const reportFiles = {
  unit: 'reports/unit.json',
  unitLisbon: 'reports/unit-europe-lisbon.json',
  unitSaoPaulo: 'reports/unit-america-sao-paulo.json',
  demo: 'reports/demo.json',
  scripts: 'reports/scripts.json',
  e2e: 'reports/e2e.json',
};

/** Sums every report present; a missing or unreadable report adds nothing. */
export function totalCounts(): Counts {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const add = (c: Counts) => {
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  };
  for (const [kind, file] of Object.entries(reportFiles)) {
    if (!existsSync(file)) continue;
    try {
      const json = JSON.parse(readFileSync(file, 'utf8'));
      add(kind === 'e2e' ? playwrightCounts(json) : vitestCounts(json));
    } catch {
      console.error(`Could not read ${file}`);
    }
  }
  return total;
}

const statusOf = (c: Counts) => (c.failed > 0 || c.passed === 0 ? 1 : 0);

/** Exit code of the reports: 1 when a test failed or none ran. */
export function totalsStatus(): number {
  return statusOf(totalCounts());
}

/** Prints "N passed, N failed, N skipped"; exit code 1 when a test failed or none ran. */
export function printSummary(): number {
  const c = totalCounts();
  console.log(`${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
  return statusOf(c);
}

if (process.argv[1]?.endsWith('test-report.ts')) {
  process.exit(printSummary());
}
