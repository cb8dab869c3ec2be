// `npm run check:phone-bundles`: exports the Android and iOS bundles as a release build makes them and checks
// what a phone would load; then shows, on planted copies, that each check catches its fault.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { bundleBudgetBytes, bundleContentProblems, exportWarnings, hermesProblems, loadBundle, missingModuleProblems, requiredPhoneModules } from './phoneBundles.mjs';

const root = process.cwd();
/**
 * Resolves from the working directory, as the fixtures path does, so the script has to be started
 * in the project root.
 */
const require = createRequire(path.join(root, 'package.json'));
const { componentName } = require('./plugins/withDeliveryComponentName');
const fixtures = path.join(root, 'scripts', 'fixtures');
const platforms = ['android', 'ios'];

/**
 * Resolves with the exit status and the combined output even when the export fails, so the caller
 * can report a failed check and go on to the other platform.
 */
function runExport(platform, outputDir, extraArgs) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Waits for "close" rather than "exit", since output can still arrive after the process has
    // exited and the warnings are searched for in it.
    child.on('close', (status) => resolve({ status, output }));
  });
}

const bundleDir = (outputDir, platform) => path.join(outputDir, '_expo', 'static', 'js', platform);
const filesIn = (dir, ending) => readdirSync(dir).filter((name) => name.endsWith(ending));

const results = [];
/**
 * An empty problem list is a pass. The line prints at most five problems, while the whole list
 * goes into results, from which the exit code is worked out at the end.
 */
const check = (what, problems) => {
  results.push([what, problems]);
  console.log(problems.length === 0 ? `ok   ${what}` : `FAIL ${what}: ${problems.slice(0, 5).join('; ')}`);
};
// A planted fault must be reported: the check passes when the faulty copy fails.
const catches = (what, problems) =>
  check(`catches ${what}${problems.length > 0 ? ` (${problems[0].slice(0, 120)})` : ''}`, problems.length > 0 ? [] : ['the planted fault went unnoticed']);
/**
 * Keeps the last five lines of the output, joined into one, as a single problem.
 */
const failedExport = (result) => [`expo export exited with ${result.status}: ${result.output.trim().split('\n').slice(-5).join(' | ')}`];

async function exportPlatform(tmp, platform) {
  const started = Date.now();
  const bytecodeDir = path.join(tmp, `${platform}-bytecode`);
  const plainDir = path.join(tmp, `${platform}-plain`);
  // The awaits inside the array run one after the other, so a platform has one export going at a
  // time. The bytecode bundle is what the size and format checks read; the plain one, with its
  // source map, serves the checks on modules and loading.
  const [bytecode, plain] = [
    await runExport(platform, bytecodeDir, []),
    await runExport(platform, plainDir, ['--no-bytecode', '--source-maps']),
  ];
  console.log(`   ${platform}: both exports in ${Math.round((Date.now() - started) / 1000)} s`);
  return { platform, bytecode, bytecodeDir, plain, plainDir };
}

const tmp = mkdtempSync(path.join(os.tmpdir(), 'delivery-phone-bundles-'));
try {
  console.log('== exporting the phone bundles (release, offline)');
  // The platforms run side by side, so with two of them up to two exports are running at once.
  const exported = await Promise.all(platforms.map((platform) => exportPlatform(tmp, platform)));
  let planted = null;
  for (const { platform, bytecode, bytecodeDir, plain, plainDir } of exported) {
    console.log(`\n== ${platform}`);
    if (bytecode.status !== 0) {
      check(`${platform}: release export`, failedExport(bytecode));
      continue;
    }
    check(`${platform}: the release export prints no warning`, exportWarnings(bytecode.output));
    const hbcDir = bundleDir(bytecodeDir, platform);
    // Takes every file in the folder, whatever its ending, so that hermesProblems also sees a
    // second or unexpected one.
    const bundles = readdirSync(hbcDir).map((name) => ({ name, bytes: readFileSync(path.join(hbcDir, name)) }));
    check(`${platform}: one Hermes bytecode bundle within ${bundleBudgetBytes / 1024 / 1024} MB`, hermesProblems(bundles));
    if (plain.status !== 0) {
      check(`${platform}: plain export with source maps`, failedExport(plain));
      continue;
    }
    const jsDir = bundleDir(plainDir, platform);
    const [jsName] = filesIn(jsDir, '.js');
    const code = readFileSync(path.join(jsDir, jsName), 'utf8');
    const map = JSON.parse(readFileSync(path.join(jsDir, `${jsName}.map`), 'utf8'));
    check(`${platform}: no web-only, server or test module, no web global read by an app module`, bundleContentProblems(code, map));
    check(`${platform}: carries ${requiredPhoneModules.map(([, what]) => what).join(', ')}`, missingModuleProblems(map));
    // Runs the plain code rather than only reading it: one load gives both the modules' errors and
    // the names registered with the app registry.
    const loaded = await loadBundle(code, jsName);
    check(`${platform}: every module loads without an error`, loaded.faults);
    check(
      `${platform}: the app registry holds "${componentName}", the component the native projects start`,
      loaded.appKeys.includes(componentName) ? [] : [`registered: ${JSON.stringify(loaded.appKeys)}`],
    );
    // Keeps the first platform whose two exports succeeded. If none did, planted stays null and
    // the planted faults are skipped, but the failed exports already make the run fail.
    planted ??= { bundles, code, map, jsName };
  }

  if (planted) {
    console.log(`\n== planted faults, on copies of the ${platforms[0]} bundles`);
    const [bundle] = planted.bundles;
    // Buffer.from copies the bytes, so overwriting the first four leaves the real bundle intact
    // for the cases below.
    const notBytecode = Buffer.from(bundle.bytes);
    notBytecode.write('var ', 0, 'latin1');
    catches('a bundle that is not Hermes bytecode', hermesProblems([{ name: bundle.name, bytes: notBytecode }]));
    catches('a second bundle', hermesProblems([bundle, bundle]));
    // Padding by the whole budget puts the copy over it by the bundle's own size, however small
    // that is.
    catches('a bundle over its budget', hermesProblems([{ name: bundle.name, bytes: Buffer.concat([bundle.bytes, Buffer.alloc(bundleBudgetBytes)]) }]));
    catches('an export that warns', exportWarnings('Android Bundled 900ms index.ts\nWARN  Attempted to import the module "x" which is not listed'));
    catches(
      'react-dom in the bundle',
      bundleContentProblems(planted.code, { ...planted.map, sources: [...planted.map.sources, '/node_modules/react-dom/cjs/react-dom.production.js'] }),
    );
    // Takes the module path from the first entry of requiredPhoneModules. The next two cases rely
    // on that entry being the sealed store, so the list's order matters here.
    const [[phoneModule]] = requiredPhoneModules;
    catches('a bundle without the phones\' sealed store', missingModuleProblems({ ...planted.map, sources: planted.map.sources.filter((source) => source !== phoneModule) }));
    catches(
      'the web\'s sealed store in a phone bundle',
      bundleContentProblems(planted.code, { ...planted.map, sources: [...planted.map.sources, phoneModule.replace(/\.ts$/, '.web.ts')] }),
    );
    // This fixture brings its own code and map, since the check has to tie a global's use to the
    // app module it came from.
    const webGlobalMap = JSON.parse(readFileSync(path.join(fixtures, 'webGlobalBundle.js.map'), 'utf8'));
    catches('an app module reading localStorage on phones', bundleContentProblems(readFileSync(path.join(fixtures, 'webGlobalBundle.js'), 'utf8'), webGlobalMap));
    // The bundle ends with the entry's require; the planted module loads just before it.
    const entryAt = planted.code.lastIndexOf('\n__r(');
    const fault = readFileSync(path.join(fixtures, 'moduleLoadFault.js'), 'utf8');
    // Inserts the fault before the newline that starts the last __r( call, so the module system
    // and the app's modules are already defined when it runs.
    const withFault = `${planted.code.slice(0, entryAt)}\n${fault}${planted.code.slice(entryAt)}`;
    catches('a module that throws while loading', (await loadBundle(withFault, planted.jsName)).faults);
    // Cuts out just the line of the entry's require: the modules stay defined, but the entry that
    // would register the app is not run.
    const withoutEntry = planted.code.slice(0, entryAt) + planted.code.slice(planted.code.indexOf('\n', entryAt + 1));
    const unregistered = await loadBundle(withoutEntry, planted.jsName);
    // Here a missing name is the expected fault, so its absence gives the one problem that catches
    // needs to pass.
    catches('a bundle that registers no "delivery"', unregistered.appKeys.includes(componentName) ? [] : ['not registered']);
  }
} finally {
  // Removes the exports even when a step above throws; the error then ends the script before the
  // summary.
  rmSync(tmp, { recursive: true, force: true });
}

/**
 * Counts checks, not problems: a check with seven problems adds one. Planted cases count too, so a
 * fault that goes unnoticed also gives exit code 1.
 */
const failed = results.filter(([, problems]) => problems.length > 0).length;
console.log(`\ncheck:phone-bundles: ${results.length - failed} held, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
