import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, realpathSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { e2eSettings } from '../e2e/e2eSettings';
import { exportEnv, runNodeScript } from '../e2e/webExport';

const projectRoot = path.resolve(__dirname, '..');
// The build the start is compared with: the last one before the start bundle was split.
export const BASELINE_COMMIT = process.env.BENCH_BASELINE_COMMIT || '5b16060';

function git(args: string[]): string {
  const result = spawnSync('git', args, { cwd: projectRoot, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout.trim();
}

/**
 * A checkout of the baseline commit in a temporary git worktree outside this one (so no test run or type
 * check here sees its files), on this checkout's packages.
 */
function checkOutBaseline(commit: string): string {
  const dir = path.join(tmpdir(), 'courier-bench-baseline', commit);
  removeCheckout(dir);
  // --force: a checkout whose folder the system's temp cleaning removed is still registered.
  git(['worktree', 'add', '--force', '--detach', dir, commit]);
  const modules = realpathSync(path.join(projectRoot, 'node_modules'));
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  // Metro follows the link to the packages' real place, which it must be allowed to watch.
  appendFileSync(path.join(dir, 'metro.config.js'), `\nmodule.exports.watchFolders = [${JSON.stringify(modules)}];\n`);
  return dir;
}

// The link first, so nothing of the packages it points at goes with the checkout.
function removeCheckout(dir: string): void {
  if (existsSync(path.join(dir, 'node_modules'))) unlinkSync(path.join(dir, 'node_modules'));
  if (existsSync(path.join(dir, '.git'))) git(['worktree', 'remove', '--force', dir]);
  rmSync(dir, { recursive: true, force: true });
}

/** The baseline commit's web export, built as the courier app's is (release, the browser run's settings, offline). */
export async function exportBaselineWebApp({ reuse = false }: { reuse?: boolean } = {}): Promise<string> {
  const commit = git(['rev-parse', '--short', BASELINE_COMMIT]);
  const outputDir = path.join(e2eSettings.artifactsDir, `baseline-web-${commit}`);
  if (reuse && existsSync(path.join(outputDir, 'index.html'))) return outputDir;
  const appDir = checkOutBaseline(commit);
  rmSync(outputDir, { recursive: true, force: true });
  const env = exportEnv('baseline-tmp');
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const { code, output } = await runNodeScript(args, appDir, env).finally(() => removeCheckout(appDir));
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`baseline export of ${commit} failed (exit ${code}):\n${output.slice(-4000)}`);
  }
  return outputDir;
}
