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

function run(label, command, args, env = {}, { mustFail = false, buffered = false } = {}) {
  const header = `\n== ${label}: ${command} ${args.join(' ')}`;
  if (!buffered) console.log(header);
  const started = Date.now();
  return new Promise((resolve) => {
    // A stage that runs beside another keeps its lines and prints them whole once it ends.
    const child = spawn(command, args, { stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } });
    let output = '';
    if (buffered) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('close', (status) => {
      if (buffered) console.log(`${header}\n${output.trimEnd()}`);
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

const faultFlows = '/e2e/faultInjection\\.e2e\\.ts$';
const e2eReport = path.join(reportDir, 'e2e.json');
const releaseArgs = ['--testPathIgnorePatterns', faultFlows, '--json', `--outputFile=${e2eReport}`];
await run('browser tests', 'npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...releaseArgs]);

// The fault-injection flows spend their minutes waiting out request timeouts, so they run beside the
// development pass, in a second browser on ports and an export of their own. Not beside the pass above: its
// drag flows need a machine that answers a finger's moves in time.
const faultReport = path.join(reportDir, 'e2e-faults.json');
const faultEnv = {
  E2E_WEB_PORT: String(Number(process.env.E2E_WEB_PORT || 18081) + 10),
  E2E_API_PORT: String(Number(process.env.E2E_API_PORT || 18884) + 10),
  E2E_ARTIFACTS_DIR: path.resolve(process.env.E2E_ARTIFACTS_DIR || 'e2e/artifacts', 'fault-injection'),
};
const faultArgs = ['jest', '--selectProjects', 'e2e', '--runInBand', faultFlows, '--json', `--outputFile=${faultReport}`];
const faultPass = run('browser tests, fault injection', 'npx', faultArgs, faultEnv, { buffered: true });

// The flows again over a development export, whose React reports the warnings a release build hides. The
// fault-injection flows stay out of this pass: endpoint by endpoint they draw the failure states (banners,
// emptied lists, placeholders) that the other flows draw here too, and their minutes go to waiting out
// timeouts, not to drawing anything new.
const e2eDevReport = path.join(reportDir, 'e2e-dev.json');
const devPassArgs = ['--testPathIgnorePatterns', faultFlows, '--json', `--outputFile=${e2eDevReport}`];
await run('browser tests, development build', 'npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...devPassArgs], { E2E_BUILD: 'development' });
await faultPass;

console.log(`\n${stageTimes.map(([label, time]) => `${label}: ${time} s`).join('\n')}\nwhole run: ${seconds(started)} s`);
const counts = [jestCounts(unitReport), jestCounts(e2eReport), jestCounts(faultReport), jestCounts(e2eDevReport), prebuildCounts, phoneBundleCounts];
const passed = counts.reduce((sum, count) => sum + count.passed, 0) + checks.filter((ok) => ok).length;
const failed = counts.reduce((sum, count) => sum + count.failed, 0) + checks.filter((ok) => !ok).length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
