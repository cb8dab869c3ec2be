import { copyFileSync, existsSync, mkdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { e2eSettings } from '../e2e/e2eSettings';
import { exportEnv, runNodeScript } from '../e2e/webExport';

const projectRoot = path.resolve(__dirname, '..');
const templateDir = path.join(__dirname, 'bareApp');
// The libraries the bare app draws with: the courier app's navigation stack and what it stands on.
const dependencies = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
];

function writeProject(appDir: string): void {
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  const own = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pinned = Object.fromEntries(dependencies.map((name) => [name, own.dependencies[name]]));
  writeFileSync(
    path.join(appDir, 'package.json'),
    JSON.stringify({ name: 'bare-navigation-app', version: '1.0.0', private: true, main: 'index.ts', dependencies: pinned }, null, 2),
  );
  // The same web output as the courier app, so both load the same way.
  const web = { bundler: 'metro', output: 'single', name: 'bare' };
  writeFileSync(path.join(appDir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web } }, null, 2));
  writeFileSync(path.join(appDir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2));
  // The courier app's packages, so no network is needed; Metro follows the link to their real place,
  // which it must be allowed to watch.
  const modules = realpathSync(path.join(projectRoot, 'node_modules'));
  symlinkSync(modules, path.join(appDir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(appDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  for (const file of ['App.tsx', 'index.ts']) copyFileSync(path.join(templateDir, file), path.join(appDir, file));
}

/**
 * Writes the bare app into the artifacts folder and exports it for the web as the courier app's export is
 * built (release build, Metro's cache cleared, a temp dir of its own, offline).
 */
export async function exportBareWebApp({ reuse = false }: { reuse?: boolean } = {}): Promise<string> {
  const appDir = path.join(e2eSettings.artifactsDir, 'bare-app');
  const outputDir = path.join(e2eSettings.artifactsDir, 'bare-web');
  if (reuse && existsSync(path.join(outputDir, 'index.html'))) return outputDir;
  writeProject(appDir);
  rmSync(outputDir, { recursive: true, force: true });
  // The bare app reads no setting of the courier app's.
  const env = exportEnv('bare-tmp', false);
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const { code, output } = await runNodeScript(args, appDir, env);
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`bare app export failed (exit ${code}):\n${output.slice(-4000)}`);
  }
  return outputDir;
}
