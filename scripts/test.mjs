// Runs every check of the project and ends with one line "N passed, N failed".
// Static checks (format/lint, types) count as one test each.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(name, cmd, args, env = process.env) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (run(name, cmd, args)) passed++;
  else {
    failed++;
    console.log(`--- ${name} failed`);
  }
}

check('format and lint', 'npx', ['biome', 'check', '.']);
check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);

// The end-to-end tests need a browser: find one, or install one where we can.
console.log('\n=== browser for the end-to-end tests: npx tsx scripts/ensure-chromium.ts');
const browser = spawnSync('npx', ['tsx', 'scripts/ensure-chromium.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  encoding: 'utf8',
});
const browserPath = browser.status === 0 ? (browser.stdout.trim().split('\n').at(-1) ?? '') : '';
const testEnv = browserPath ? { ...process.env, CHROMIUM_PATH: browserPath } : process.env;

mkdirSync('test-results', { recursive: true });
const report = 'test-results/vitest.json';
rmSync(report, { force: true });
const ok = run(
  'unit and end-to-end tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  testEnv,
);
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests;
  failed += json.numFailedTests;
  // A suite that fails to load has no failed test of its own: count it.
  const brokenSuites = (json.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  ).length;
  failed += brokenSuites;
  if (!ok && json.numFailedTests === 0 && brokenSuites === 0) failed++;
} catch {
  failed++;
  console.log('--- the test runner wrote no report');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
