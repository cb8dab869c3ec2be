// `npm run check:prebuild`: prebuilds a copy of the checkout as a fresh clone would hold it, once as configured
// by default and once allowed a plain-http API, and checks what the native projects must carry.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { prebuild } from './nativePrebuild.mjs';

const root = process.cwd();
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const { default: plist } = require(require.resolve('@expo/plist', { paths: [require.resolve('@expo/config-plugins')] }));

const insecureApiHost = '10.0.0.5';
const builds = [
  { name: 'default settings', env: {}, cleartextHost: null },
  {
    name: `ALLOW_INSECURE_API_URL=1, API http://${insecureApiHost}:8884/api/`,
    env: { ALLOW_INSECURE_API_URL: '1', EXPO_PUBLIC_API_URL: `http://${insecureApiHost}:8884/api/` },
    cleartextHost: insecureApiHost,
  },
];

const cameraPlugin = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.plugins.find(
  (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-camera',
);
const cameraText = cameraPlugin?.[1]?.cameraPermission;

// The files a clone holds: tracked and new ones, none that .gitignore keeps out (android, ios); the installed
// packages are this checkout's.
function copyAsClone(copy) {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) {
    throw new Error('check:prebuild copies the files git would clone; run it inside the git checkout');
  }
  const files = listed.stdout.split('\0').filter((name) => name && name !== 'node_modules' && existsSync(path.join(root, name)));
  for (const file of files) {
    cpSync(path.join(root, file), path.join(copy, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
}

function envWithout(names) {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !names.includes(name)));
}

const readText = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

async function securityConfigReach(file) {
  if (!existsSync(file)) {
    return 'no network security config';
  }
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'];
  const everywhere = config['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'true';
  const hosts = (config['domain-config'] ?? [])
    .filter((domains) => domains.$.cleartextTrafficPermitted === 'true')
    .flatMap((domains) => domains.domain.map((domain) => (domain.$?.includeSubdomains === 'true' ? `${domain._} and below` : domain._)));
  return everywhere ? 'cleartext everywhere' : `cleartext to ${JSON.stringify(hosts)}`;
}

// Each check: what must hold, and what the native projects show instead when it does not.
async function checksOf(copy, cleartextHost) {
  const androidSrc = path.join(copy, 'android', 'app', 'src');
  const manifestOf = async (variant) => XML.readXMLAsync({ path: path.join(androidSrc, variant, 'AndroidManifest.xml') });
  const main = (await manifestOf('main')).manifest;
  const application = main.application[0].$;
  const permissions = (main['uses-permission'] ?? []).map((permission) => permission.$['android:name']);
  const debugVariants = readdirSync(androidSrc).filter((variant) => variant !== 'main' && existsSync(path.join(androidSrc, variant, 'AndroidManifest.xml')));
  const debugCleartext = await Promise.all(
    debugVariants.map(async (variant) => [variant, (await manifestOf(variant)).manifest.application?.[0]?.$?.['android:usesCleartextTraffic']]),
  );
  const securityConfig = (variant) => path.join(androidSrc, variant, 'res', 'xml', 'network_security_config.xml');
  const mainActivity = readdirSync(path.join(androidSrc, 'main', 'java'), { recursive: true }).find((file) => file.endsWith('MainActivity.kt'));
  const iosAppDir = readdirSync(path.join(copy, 'ios')).find((name) => existsSync(path.join(copy, 'ios', name, 'Info.plist')));
  const infoPlist = plist.parse(readFileSync(path.join(copy, 'ios', iosAppDir, 'Info.plist'), 'utf8'));
  const transportSecurity = infoPlist.NSAppTransportSecurity ?? {};
  const appDelegate = readText(path.join(copy, 'ios', iosAppDir, 'AppDelegate.swift'));
  const activitySource = mainActivity ? readText(path.join(androidSrc, 'main', 'java', mainActivity)) : '';

  const checks = [
    ['Android MainActivity starts the component "delivery"', /getMainComponentName\(\): String = "delivery"/.test(activitySource), activitySource.match(/getMainComponentName[^\n]*/)?.[0] ?? 'no MainActivity.kt'],
    ['iOS AppDelegate starts the component "delivery"', /withModuleName: "delivery"/.test(appDelegate), appDelegate.match(/withModuleName:[^\n]*/)?.[0] ?? 'no AppDelegate.swift'],
    ['Android asks for the camera', permissions.includes('android.permission.CAMERA'), permissions.join(', ')],
    ['Android never asks for the microphone', !permissions.includes('android.permission.RECORD_AUDIO'), permissions.join(', ')],
    [`iOS explains the camera with the app's text (${JSON.stringify(cameraText)})`, cameraText !== undefined && infoPlist.NSCameraUsageDescription === cameraText, JSON.stringify(infoPlist.NSCameraUsageDescription)],
    ['iOS asks nothing of the microphone', infoPlist.NSMicrophoneUsageDescription === undefined, JSON.stringify(infoPlist.NSMicrophoneUsageDescription)],
    ['Android release manifest: usesCleartextTraffic="false"', application['android:usesCleartextTraffic'] === 'false', `usesCleartextTraffic=${application['android:usesCleartextTraffic']}`],
    [
      'Android debug variants let Metro\'s plain http through',
      debugCleartext.length > 0 && debugCleartext.every(([, value]) => value === 'true'),
      JSON.stringify(Object.fromEntries(debugCleartext)),
    ],
    ['iOS App Transport Security on (no NSAllowsArbitraryLoads)', transportSecurity.NSAllowsArbitraryLoads !== true, JSON.stringify(transportSecurity)],
  ];
  if (cleartextHost === null) {
    checks.push(
      ['Android release allows cleartext to no host', application['android:networkSecurityConfig'] === undefined && !existsSync(securityConfig('main')), `networkSecurityConfig=${application['android:networkSecurityConfig']}, ${await securityConfigReach(securityConfig('main'))}`],
      ['iOS makes no exception', transportSecurity.NSExceptionDomains === undefined, JSON.stringify(transportSecurity.NSExceptionDomains)],
    );
  } else {
    const mainReach = await securityConfigReach(securityConfig('main'));
    const debugReach = await Promise.all(debugVariants.map(async (variant) => [variant, await securityConfigReach(securityConfig(variant))]));
    const exceptions = transportSecurity.NSExceptionDomains ?? {};
    checks.push(
      [`Android release allows cleartext to ${cleartextHost} alone`, application['android:networkSecurityConfig'] === '@xml/network_security_config' && mainReach === `cleartext to ${JSON.stringify([cleartextHost])}`, `networkSecurityConfig=${application['android:networkSecurityConfig']}, ${mainReach}`],
      ['Android debug variants keep cleartext everywhere, for Metro', debugReach.every(([, reach]) => reach === 'cleartext everywhere'), JSON.stringify(Object.fromEntries(debugReach))],
      [`iOS makes an exception for ${cleartextHost} alone, for plain http`, JSON.stringify(exceptions) === JSON.stringify({ [cleartextHost]: { NSExceptionAllowsInsecureHTTPLoads: true } }), JSON.stringify(exceptions)],
    );
  }
  return checks;
}

const copy = mkdtempSync(path.join(os.tmpdir(), 'delivery-prebuild-'));
let held = 0;
let failed = 0;
try {
  copyAsClone(copy);
  for (const build of builds) {
    console.log(`\n== prebuild with ${build.name}`);
    const env = { ...envWithout(['ALLOW_INSECURE_API_URL', 'EXPO_PUBLIC_API_URL']), ...build.env };
    if (prebuild(copy, { env, quiet: true }) !== 0) {
      console.log('FAIL expo prebuild exited with an error (its output is above)');
      failed += 1;
      continue;
    }
    for (const [what, ok, seen] of await checksOf(copy, build.cleartextHost)) {
      console.log(ok ? `ok   ${what}` : `FAIL ${what}: found ${seen}`);
      if (ok) held += 1;
      else failed += 1;
    }
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
console.log(`\ncheck:prebuild: ${held} held, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
