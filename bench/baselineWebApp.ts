import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, realpathSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { e2eSettings } from '../e2e/e2eSettings';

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
  const tmpDir = path.join(e2eSettings.artifactsDir, 'baseline-tmp');
  mkdirSync(tmpDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmpDir, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  env.EXPO_PUBLIC_API_URL = e2eSettings.apiUrl;
  env.EXPO_PUBLIC_IMAGE_URL = e2eSettings.imageUrl;
  env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(e2eSettings.requestTimeoutMs);
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: appDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  }).finally(() => removeCheckout(appDir));
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`baseline export of ${commit} failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  return outputDir;
}
