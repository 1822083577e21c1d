import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { build } from './build';
import { printSummary, reportFiles, totalsStatus } from './test-report';

/**
 * `npm test`: lint (app, demo back end, scripts, walks), type checks of the demo back end, the scripts and
 * the walks, unit tests, demo back-end tests, build-script tests, production build, the phone projects kept in
 * step with it (`cap sync` changes nothing), end-to-end tests;
 * all stages run.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) console.log(`=== ${title} failed ===`);
  return ok;
}

/**
 * The unit-test build would print a table of every test bundle (over 300 lines). Angular's JSON build log
 * leaves the table out and still reports the build's errors and warnings, as one JSON record; no option of
 * the unit-test builder does that.
 */
const UNIT_TEST_ENV = { NG_BUILD_LOGS_JSON: '1' };

/** The rules that count local days (ticket validity, pruning, date reading) again in two zones that change clocks. */
const DAY_RULE_TESTS = [
  'src/app/pages/senhas/services/reserva-rules.test.ts',
  'src/app/services/server-dates.test.ts',
  'src/app/services/app-model.service.test.ts',
  'src/app/services/agenda.service.test.ts',
];

function zoneRuns(): boolean[] {
  const zones: [string, string][] = [
    ['Europe/Lisbon', reportFiles.unitLisbon],
    ['America/Sao_Paulo', reportFiles.unitSaoPaulo],
  ];
  return zones.map(([zone, report]) =>
    run(
      `day rules in ${zone}`,
      'npx',
      ['ng', 'test', '--watch=false', ...DAY_RULE_TESTS.flatMap((t) => ['--include', t]),
        '--reporters=default', '--reporters=json', `--output-file=${report}`],
      { ...UNIT_TEST_ENV, TZ: zone },
    ),
  );
}

/** The code outside the app that the app's build does not type-check: the demo back end, the scripts, the walks. */
const TYPE_CHECKED = ['demo-server/tsconfig.json', 'scripts/tsconfig.json', 'e2e/tsconfig.json'];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const results = [
  run('lint', 'npx', ['ng', 'lint']),
  ...TYPE_CHECKED.map((project) => run(`type check of ${project}`, 'npx', ['tsc', '--noEmit', '-p', project])),
  run('unit tests', 'npx', [
    'ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${reportFiles.unit}`,
  ], UNIT_TEST_ENV),
  ...zoneRuns(),
  run('demo back end tests', 'npx', [
    'vitest', 'run', '--config', 'demo-server/vitest.config.ts', '--reporter=default', '--reporter=json',
    `--outputFile.json=${reportFiles.demo}`,
  ]),
  run('build script tests', 'npx', [
    'vitest', 'run', '--config', 'scripts/vitest.config.ts', '--reporter=default', '--reporter=json',
    `--outputFile.json=${reportFiles.scripts}`,
  ]),
];
console.log('\n=== production build ===');
const built = build() === 0;
results.push(built);
if (built) {
  results.push(run('phone projects in step', 'npx', ['tsx', 'scripts/native-sync.ts', '--no-build', '--check']));
  results.push(run('end-to-end tests', 'npx', ['playwright', 'test']));
}

// CI prints the summary line itself after this command; anyone else gets it here.
const summaryStatus = process.env['TEST_SUMMARY'] === 'off' ? totalsStatus() : printSummary();
process.exit(results.every(Boolean) && summaryStatus === 0 ? 0 : 1);
