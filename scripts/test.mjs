// Type-check, lint, the native projects' prebuild check, the phone bundles, unit and server tests, then the
// browser suite; prints each stage's time and ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const reportDir = path.resolve('e2e/artifacts/reports');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

const stageTimes = [];
const seconds = (since) => Math.round((Date.now() - since) / 1000);

function run(label, command, args, env = {}, { mustFail = false } = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  return new Promise((resolve) => {
    spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).on('close', (status) => {
      stageTimes.push([label, seconds(started)]);
      const outcome = status === 0 ? 'passed' : 'failed';
      console.log(`-- ${label}: ${outcome}${mustFail ? ' (it must fail)' : ''} in ${seconds(started)} s`);
      resolve(status === 0);
    });
  });
}

/**
 * A check script that ends with "<name>: N held, M failed", each check counted. Output is kept and printed
 * whole once the script ends, so one that runs beside another stage does not mix its lines into it.
 */
function runChecks(label, script) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('node', [script], { env: process.env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      console.log(`\n== ${label}: node ${script}\n${output.trimEnd()}`);
      const summary = output.match(/: (\d+) held, (\d+) failed\s*$/);
      const counts = summary ? { passed: Number(summary[1]), failed: Number(summary[2]) } : { passed: 0, failed: 1 };
      // A script that stops early has checks nobody counted: one more failure.
      if (status !== 0 && counts.failed === 0) counts.failed = 1;
      stageTimes.push([label, seconds(started)]);
      console.log(`-- ${label}: ${counts.passed} held, ${counts.failed} failed in ${seconds(started)} s`);
      resolve(counts);
    });
  });
}

function jestCounts(file) {
  if (!existsSync(file)) {
    return { passed: 0, failed: 1 };
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A suite that fails to load, or whose hooks fail after its tests, reports no failed test; count it.
  const brokenSuites = report.testResults.filter(
    (suite) => suite.status === 'failed' && !suite.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
}

// The unit tests' console guard, shown on a fixture whose assertions hold but which writes console.error.
async function guardCatchesStrayError() {
  const report = path.join(reportDir, 'unit-guard.json');
  const args = ['jest', '--config', 'jest/fixtures.config.js', '--json', `--outputFile=${report}`];
  await run('unit-test console guard, on a planted fixture', 'npx', args, {}, { mustFail: true });
  const results = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')).testResults.flatMap((suite) => suite.assertionResults) : [];
  const caught = results.length === 1 && results[0].status === 'failed' && /unexpected console output/.test(results[0].failureMessages.join('\n'));
  console.log(caught ? 'ok   a unit test that writes console.error fails' : 'FAIL a unit test that writes console.error went through');
  return caught;
}

const started = Date.now();
const checks = [await run('types', 'npx', ['tsc', '--noEmit', '-p', '.']), await run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])];
const prebuildCounts = await runChecks('native projects', 'scripts/check-prebuild.mjs');

// The phone bundles export in their own processes while the unit tests run: both mostly wait on separate cores.
const phoneBundles = runChecks('phone bundles', 'scripts/check-phone-bundles.mjs');
const unitReport = path.join(reportDir, 'unit.json');
await run('unit and server tests', 'npx', ['jest', '--selectProjects', 'app-ios', 'app-android', 'app-web', 'server', '--json', `--outputFile=${unitReport}`]);
const phoneBundleCounts = await phoneBundles;
checks.push(await guardCatchesStrayError());

const e2eReport = path.join(reportDir, 'e2e.json');
await run('browser tests', 'npx', ['jest', '--selectProjects', 'e2e', '--runInBand', '--json', `--outputFile=${e2eReport}`]);

// The flows again over a development export, whose React reports the warnings a release build hides. The
// fault-injection flows stay out of this pass: endpoint by endpoint they draw the failure states (banners,
// emptied lists, placeholders) that the other flows draw here too, and their minutes go to waiting out
// timeouts, not to drawing anything new.
const e2eDevReport = path.join(reportDir, 'e2e-dev.json');
const devPassArgs = ['--testPathIgnorePatterns', '/e2e/faultInjection\\.e2e\\.ts$', '--json', `--outputFile=${e2eDevReport}`];
await run('browser tests, development build', 'npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...devPassArgs], { E2E_BUILD: 'development' });

console.log(`\n${stageTimes.map(([label, time]) => `${label}: ${time} s`).join('\n')}\nwhole run: ${seconds(started)} s`);
const counts = [jestCounts(unitReport), jestCounts(e2eReport), jestCounts(e2eDevReport), prebuildCounts, phoneBundleCounts];
const passed = counts.reduce((sum, count) => sum + count.passed, 0) + checks.filter((ok) => ok).length;
const failed = counts.reduce((sum, count) => sum + count.failed, 0) + checks.filter((ok) => !ok).length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
