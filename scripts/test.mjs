// The one test command: typecheck, lint, the import rules, unit and integration tests, then the browser tests.
// Ends with a single "N passed, N failed" line summed from the Vitest JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const env = { ...process.env, TZ: 'Asia/Shanghai' };
let failedSteps = [];

function step(title, cmd, args) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) failedSteps.push(title);
  return r.status === 0;
}

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

step('typecheck', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
// the layers and the no-cycle rule of .dependency-cruiser.cjs; a violation fails the run
step('import rules', bin('depcruise'), ['src', 'dev/gateway', '--config', '.dependency-cruiser.cjs']);
step('unit and integration tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.reports/unit.json',
]);
const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.test.ts'));
if (hasE2e && process.env.SKIP_E2E !== '1') {
  step('browser tests', bin('vitest'), [
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=.reports/e2e.json',
  ]);
}

let passed = 0;
let failed = 0;
// CI shows only the end of the log: name each failed test there, with the first line of its message
const failures = [];
for (const name of ['unit.json', 'e2e.json']) {
  const file = `.reports/${name}`;
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  for (const suite of report.testResults ?? []) {
    const tests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of tests) {
      const first = String(t.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300);
      failures.push(`${suite.name.replace(process.cwd() + '/', '')} > ${t.fullName}\n    ${first}`);
    }
    if (!tests.length && suite.status === 'failed') failures.push(`${suite.name.replace(process.cwd() + '/', '')}\n    ${String(suite.message ?? '').split('\n')[0].slice(0, 300)}`);
  }
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + ((report.numFailedTestSuites ?? 0) ? 0 : 0);
  if ((report.numFailedTestSuites ?? 0) > 0 && (report.numFailedTests ?? 0) === 0) failed += report.numFailedTestSuites;
}
if (failures.length) console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
