import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { e2eSettings } from './e2eSettings';

const projectRoot = path.resolve(__dirname, '..');
const buildScript = path.join(projectRoot, 'scripts', 'build-web.ts');

/** The decoder's file in public/, which the export serves under the same name, named by its content. */
export function decoderFileName(): string {
  const [name, ...others] = readdirSync(path.join(projectRoot, 'public')).filter((file) => file.endsWith('.wasm'));
  if (!name || others.length > 0) throw new Error('public/ must hold exactly one decoder .wasm');
  return name;
}

function assertBakedApiUrl(outputDir: string): void {
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  if (!bundles.some((name) => readFileSync(path.join(bundleDir, name), 'utf8').includes(e2eSettings.apiUrl))) {
    throw new Error(`the web export in ${outputDir} does not contain the API address ${e2eSettings.apiUrl}`);
  }
}

/**
 * The environment of an export for the browser run: offline, Metro's temp files in `tmpName` under the
 * artifacts folder (so clearing its cache never touches another build's), and only the run's own
 * `EXPO_PUBLIC_*` settings, whatever the shell has exported.
 */
export function exportEnv(tmpName: string, publicSettings = true, extraSettings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const tmpDir = path.join(e2eSettings.artifactsDir, tmpName);
  mkdirSync(tmpDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmpDir, EXPO_OFFLINE: '1', CI: '1' };
  if (!publicSettings) return env;
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  env.EXPO_PUBLIC_API_URL = e2eSettings.apiUrl;
  env.EXPO_PUBLIC_IMAGE_URL = e2eSettings.imageUrl;
  env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(e2eSettings.requestTimeoutMs);
  return { ...env, ...extraSettings };
}

/** Runs a Node script to its end, keeping what it printed for the error of a failed export. */
export function runNodeScript(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output: output.join('') }));
  });
}

export type WebExportOptions = {
  outputDir?: string;
  // Keeps an export already on disk; for quick reruns while writing a flow.
  reuse?: boolean;
  // Further EXPO_PUBLIC_* settings of this export, beside the run's own.
  settings?: Record<string, string>;
  // The temp folder of this export's Metro cache, under the artifacts folder; one per export run at a time.
  tmpName?: string;
};

/** Builds the web build as `npm run build:web` does, with the browser run's API and image addresses baked in. */
export async function exportWebBuild({ outputDir = e2eSettings.exportDir, reuse = false, settings = {}, tmpName = 'tmp' }: WebExportOptions = {}): Promise<string> {
  if (reuse && existsSync(path.join(outputDir, 'index.html'))) {
    assertBakedApiUrl(outputDir);
    return outputDir;
  }
  rmSync(outputDir, { recursive: true, force: true });
  const env = exportEnv(tmpName, true, settings);
  // Metro's transform cache is not keyed on EXPO_PUBLIC_* values: without --clear a bundle can keep
  // the API address of whatever build ran before.
  // `npm run build:web`: the release export comes with its service worker, the development one without.
  const args = [require.resolve('tsx/cli', { paths: [projectRoot] }), buildScript, '--output-dir', outputDir, '--clear', ...(e2eSettings.build === 'development' ? ['--dev', '--no-minify'] : [])];
  const { code, output } = await runNodeScript(args, projectRoot, env);
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`web export failed (exit ${code}):\n${output.slice(-4000)}`);
  }
  assertBakedApiUrl(outputDir);
  return outputDir;
}
