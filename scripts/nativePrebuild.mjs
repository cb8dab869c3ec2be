// Generates android/ and ios/ with `expo prebuild`, offline but for one package from the npm registry.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

// The template bundled in `expo` is a newer SDK's; the native projects come from the bare template of the SDK
// the app is on. Move this with the expo version.
const bareTemplate = { name: 'expo-template-bare-minimum', version: '56.0.37' };

function expoVersion(projectDir) {
  const require = createRequire(path.join(projectDir, 'package.json'));
  return JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8')).version;
}

/** The bare template's tarball, packed from the registry once and kept in the temp folder. */
export function bareTemplateTarball(projectDir) {
  const sdk = expoVersion(projectDir).split('.')[0];
  if (bareTemplate.version.split('.')[0] !== sdk) {
    throw new Error(
      `expo is on SDK ${sdk} but the native template is ${bareTemplate.name}@${bareTemplate.version}: ` +
        'set the SDK\'s latest template version in scripts/nativePrebuild.mjs',
    );
  }
  const cacheDir = path.join(os.tmpdir(), 'delivery-native-template');
  const tarball = path.join(cacheDir, `${bareTemplate.name}-${bareTemplate.version}.tgz`);
  if (existsSync(tarball)) {
    return tarball;
  }
  mkdirSync(cacheDir, { recursive: true });
  // Packed aside and moved in whole, so an interrupted run leaves no half tarball behind.
  const packDir = mkdtempSync(path.join(cacheDir, 'pack-'));
  const templatePackage = `${bareTemplate.name}@${bareTemplate.version}`;
  const pack = spawnSync('npm', ['pack', templatePackage, '--pack-destination', packDir, '--prefer-offline', '--loglevel', 'warn'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (pack.status !== 0) {
    rmSync(packDir, { recursive: true, force: true });
    throw new Error(`npm pack ${templatePackage} failed; it needs the npm registry once, or its tarball in npm's cache`);
  }
  renameSync(path.join(packDir, path.basename(tarball)), tarball);
  rmSync(packDir, { recursive: true, force: true });
  return tarball;
}

/** Runs `expo prebuild --clean` in projectDir; returns its exit status. */
export function prebuild(projectDir, { env = process.env, args = [], quiet = false } = {}) {
  const tarball = bareTemplateTarball(projectDir);
  const { status } = spawnSync('npx', ['expo', 'prebuild', '--template', tarball, '--no-install', '--clean', ...args], {
    cwd: projectDir,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  return status;
}
