// Type-check, lint, the native projects' prebuild check, unit and server tests, then the browser suite; ends
// with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const reportDir = path.resolve('e2e/artifacts/reports');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return status === 0;
}

function jestCounts(file) {
  if (!existsSync(file)) {
    return { passed: 0, failed: 1 };
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that fails to load reports no tests; count it as a failure.
  const brokenSuites = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
}

const checks = [
  run('types', 'npx', ['tsc', '--noEmit', '-p', '.']),
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  run('native projects', 'node', ['scripts/check-prebuild.mjs']),
];
const unitReport = path.join(reportDir, 'unit.json');
run('unit and server tests', 'npx', ['jest', '--selectProjects', 'app-ios', 'app-android', 'app-web', 'server', '--json', `--outputFile=${unitReport}`]);
const e2eReport = path.join(reportDir, 'e2e.json');
run('browser tests', 'npx', ['jest', '--selectProjects', 'e2e', '--runInBand', '--json', `--outputFile=${e2eReport}`]);

// The same flows over a development export, whose React reports the warnings a release build hides.
const e2eDevReport = path.join(reportDir, 'e2e-dev.json');
run('browser tests, development build', 'npx', ['jest', '--selectProjects', 'e2e', '--runInBand', '--json', `--outputFile=${e2eDevReport}`], {
  E2E_BUILD: 'development',
});

const counts = [jestCounts(unitReport), jestCounts(e2eReport), jestCounts(e2eDevReport)];
const passed = counts.reduce((sum, count) => sum + count.passed, 0);
const failed = counts.reduce((sum, count) => sum + count.failed, 0) + checks.filter((ok) => !ok).length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
