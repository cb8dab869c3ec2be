// `npm run check:prebuild`: prebuilds a copy of the checkout as a fresh clone would hold it, once as configured
// by default and once allowed a plain-http API, and checks what the native projects must carry.
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { prebuild } from './nativePrebuild.mjs';

/**
 * Run from the checkout's root: the git listing, the node_modules link and package resolution all
 * start from this folder.
 */
const root = process.cwd();
/**
 * Anchored at the app's package.json, so expo resolves as it does for the app, and the relative
 * './plugins/...' below is looked up from the root, not from scripts/.
 */
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const { default: plist } = require(require.resolve('@expo/plist', { paths: [require.resolve('@expo/config-plugins')] }));

const insecureApiHost = '10.0.0.5';
/**
 * Each env is laid over an environment stripped of both variables. A null cleartextHost makes
 * checksOf demand that no host gets plain http; a name makes it demand that host alone. The
 * default build stays first because the planted faults use the first build that gets through.
 */
const builds = [
  { name: 'default settings', env: {}, cleartextHost: null },
  {
    name: `ALLOW_INSECURE_API_URL=1, API http://${insecureApiHost}:8884/api/`,
    env: { ALLOW_INSECURE_API_URL: '1', EXPO_PUBLIC_API_URL: `http://${insecureApiHost}:8884/api/` },
    cleartextHost: insecureApiHost,
  },
];

// What the couriers' phones show of the app: its name, why it wants the camera, and nothing it does not use.
const displayName = 'delivery';
/**
 * Compared with ===, so a change of wording in the app's configuration must be made here letter
 * for letter.
 */
const cameraText = 'Хайрцагны QR кодыг уншихад камер ашиглана';
/**
 * An upper bound, not a required set: identityChecks passes when fewer are requested. That the
 * camera is requested at all has its own check in checksOf.
 */
const usedAndroidPermissions = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'];
const usedIosPurposes = ['NSCameraUsageDescription'];
/**
 * The names come from the plugin instead of being repeated here, so a setting added there is
 * looked for in build.gradle too.
 */
const { signingSettings } = require('./plugins/withReleaseSigning');

// The files a clone holds: tracked and new ones, none that .gitignore keeps out (android, ios); the installed
// packages are this checkout's.
function copyAsClone(copy) {
  // With -z, names end in NUL and come unquoted, so spaces and non-ASCII letters survive the split
  // below.
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  // The status is null when git could not be started at all, so this covers a missing git as well
  // as a folder outside a checkout.
  if (listed.status !== 0) {
    throw new Error('check:prebuild copies the files git would clone; run it inside the git checkout');
  }
  // The closing NUL leaves an empty last name, and a tracked file deleted from disk is still
  // listed. A node_modules that is itself a link can be listed as a single name and would collide
  // with the link made below.
  const files = listed.stdout.split('\0').filter((name) => name && name !== 'node_modules' && existsSync(path.join(root, name)));
  for (const file of files) {
    // cpSync creates the missing parent folders, so the order of the list does not matter.
    cpSync(path.join(root, file), path.join(copy, file));
  }
  // A link spares an install for each run; prebuild then works with the packages installed here.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
}

/**
 * Drops what the caller's shell may have set; otherwise an exported ALLOW_INSECURE_API_URL would
 * reach the default build and change what it tests.
 */
function envWithout(names) {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !names.includes(name)));
}

/**
 * A missing file reads as empty text, so the checks on it fail with a description instead of an
 * exception ending the run.
 */
const readText = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * Gives undefined when the resource is absent. Further attributes after the name are allowed:
 * <string name="app_name" translatable="false">delivery</string> still gives "delivery".
 */
const stringResource = (xml, name) => xml.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
const colorResource = (xml, name) => xml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];

/** A PNG's colour type (2: RGB, 6: RGBA) and how many distinct byte values its pixel data holds. */
function pngFacts(file) {
  if (!existsSync(file)) return { exists: false };
  const bytes = readFileSync(file);
  const chunks = [];
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and
  // a 4-byte checksum, hence the step of 12 + length: the header chunk at 8 holds 13 bytes, so the
  // next one starts at 33.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating; a single slice may not inflate alone.
  const pixels = inflateSync(Buffer.concat(chunks));
  // Byte 25 is the colour type: 8 of signature, 8 of chunk length and type, 4 of width, 4 of
  // height and 1 of bit depth come before it. The inflated data still holds one filter byte per
  // row, so the count of distinct values is a rough measure that tells a drawn image from a flat
  // one.
  return { exists: true, colorType: bytes[25], byteValues: new Set(pixels).size };
}

// The checks on what the phones show and ask for, kept apart so the planted copies below can run them too.
function identityChecks({ requested, infoPlist }) {
  // Picks keys by shape, so a purpose text this script has no name for is still found and compared
  // with the allowed ones.
  const purposes = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  // Each entry is [what must hold, whether it does, what was seen], the shape report() takes
  // apart. The first two also hold for empty lists; the third fails when the camera text is
  // missing.
  return [
    [`Android asks for no permission the app does not use (only ${usedAndroidPermissions.join(', ')})`, requested.every((name) => usedAndroidPermissions.includes(name)), requested.join(', ')],
    [`iOS gives no purpose text the app does not need (only ${usedIosPurposes.join(', ')}; no NSFaceIDUsageDescription)`, purposes.every((key) => usedIosPurposes.includes(key)), purposes.join(', ')],
    [`iOS explains the camera in Mongolian: ${JSON.stringify(cameraText)}`, infoPlist.NSCameraUsageDescription === cameraText, JSON.stringify(infoPlist.NSCameraUsageDescription)],
  ];
}

// Nothing of the app's data may leave the phone: every storage domain excluded, from cloud backups and from
// transfers to a new device alike.
const storageDomains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const secureStoreRules = path.join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');

/** The XML resources under res/xml, parsed, by their manifest reference ("@xml/name"). */
async function xmlResourcesIn(dir) {
  if (!existsSync(dir)) return {};
  const files = readdirSync(dir).filter((name) => name.endsWith('.xml'));
  return Object.fromEntries(await Promise.all(files.map(async (name) => [`@xml/${name.slice(0, -4)}`, await XML.readXMLAsync({ path: path.join(dir, name) })])));
}

/** What a rules section lets out: nothing, or its includes and the domains it leaves in. */
function sectionLeak(section) {
  if (!section) return 'no such section, so everything';
  // An include is reported even beside full exclusions, since the rule here is that nothing is
  // included.
  const included = (section.include ?? []).map((rule) => `${rule.$?.domain}/${rule.$?.path}`);
  // Only an exclusion of "." covers a whole domain. Excluding one file of sharedpref, for
  // instance, leaves sharedpref in the list of domains still let out.
  const excluded = (section.exclude ?? []).filter((rule) => rule.$?.path === '.').map((rule) => rule.$.domain);
  const leftIn = storageDomains.filter((domain) => !excluded.includes(domain));
  // Null means no leak, and the callers test for exactly that; a string describes what gets out.
  return included.length === 0 && leftIn.length === 0 ? null : `includes ${JSON.stringify(included)}, leaves in ${JSON.stringify(leftIn)}`;
}

function rulesLeak(xmlResources, reference, element, sections) {
  // A manifest without the attribute passes undefined as the reference, which finds nothing and is
  // reported below as "no reference".
  const rules = xmlResources[reference]?.[element];
  if (!rules) return `${reference ?? 'no reference'}: no <${element}> file`;
  // The older format has no sections: its root element holds the rules, so naming the element
  // itself checks the root. For data-extraction-rules, each name is looked up among the children,
  // which the parser gives as arrays, hence [0].
  const leaks = sections.map((name) => [name, sectionLeak(name === element ? rules : rules[name]?.[0])]).filter(([, leak]) => leak);
  return leaks.length === 0 ? null : `${reference}: ${leaks.map(([name, leak]) => `<${name}> ${leak}`).join('; ')}`;
}

// The checks on what Android may copy off the phone, kept apart so the planted copies below can run them too.
function backupChecks({ application, xmlResources }) {
  // Both sections are named because each governs its own way out: excluding a domain from
  // cloud-backup does nothing for device-transfer.
  const extractionLeak = rulesLeak(xmlResources, application['android:dataExtractionRules'], 'data-extraction-rules', ['cloud-backup', 'device-transfer']);
  const backupLeak = rulesLeak(xmlResources, application['android:fullBackupContent'], 'full-backup-content', ['full-backup-content']);
  return [
    ['Android backs nothing up (allowBackup="false")', application['android:allowBackup'] === 'false', `allowBackup=${application['android:allowBackup']}`],
    ['Android 12+ data extraction rules exclude every domain from cloud backup and device transfer', extractionLeak === null, extractionLeak],
    ['Android 11 and older backup rules exclude every domain', backupLeak === null, backupLeak],
  ];
}

/**
 * Returns a sentence rather than data: checksOf compares it word for word and also prints it, so
 * its wording must change together with the texts expected there.
 */
async function securityConfigReach(file) {
  if (!existsSync(file)) {
    return 'no network security config';
  }
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'];
  const everywhere = config['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'true';
  // A host whose subdomains are included gets "and below" added, so it cannot equal the bare host
  // name the check expects.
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
  // A permission the template or a library declares and app.json blocks stays listed, marked for removal.
  const requested = (main['uses-permission'] ?? []).filter((permission) => permission.$['tools:node'] !== 'remove').map((permission) => permission.$['android:name']);
  const res = path.join(androidSrc, 'main', 'res');
  const strings = readText(path.join(res, 'values', 'strings.xml'));
  const colors = readText(path.join(res, 'values', 'colors.xml'));
  // Takes mipmap-hdpi and its like but not mipmap-anydpi-v26, which ends in its version qualifier
  // and holds the adaptive icon's XML, read separately below.
  const densities = readdirSync(res).filter((folder) => folder.startsWith('mipmap-') && folder.endsWith('dpi'));
  const adaptiveIcon = readText(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  const splashLogos = readdirSync(res).filter((folder) => existsSync(path.join(res, folder, 'splashscreen_logo.png')));
  const gradle = readText(path.join(copy, 'android', 'app', 'build.gradle'));
  // Relies on the template's indentation: the block opens at eight spaces and ends at the first
  // closing brace at eight spaces, so deeper nested braces stay inside. Starting from buildTypes
  // matters, because signingConfigs has a release block too. No match gives empty text, which
  // fails the signing check.
  const releaseBuildType = gradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  const releaseSigning = gradle.match(/signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  // Variants are found by their manifests, not by a fixed list, so another debug-like variant
  // added by the template is checked as well.
  const debugVariants = readdirSync(androidSrc).filter((variant) => variant !== 'main' && existsSync(path.join(androidSrc, variant, 'AndroidManifest.xml')));
  const debugCleartext = await Promise.all(
    debugVariants.map(async (variant) => [variant, (await manifestOf(variant)).manifest.application?.[0]?.$?.['android:usesCleartextTraffic']]),
  );
  const securityConfig = (variant) => path.join(androidSrc, variant, 'res', 'xml', 'network_security_config.xml');
  // The search is recursive, so the package's folder path need not be known here.
  const mainActivity = readdirSync(path.join(androidSrc, 'main', 'java'), { recursive: true }).find((file) => file.endsWith('MainActivity.kt'));
  // The app's folder carries a generated name, so it is recognised by the Info.plist in it.
  const iosAppDir = readdirSync(path.join(copy, 'ios')).find((name) => existsSync(path.join(copy, 'ios', name, 'Info.plist')));
  const infoPlist = plist.parse(readFileSync(path.join(copy, 'ios', iosAppDir, 'Info.plist'), 'utf8'));
  const transportSecurity = infoPlist.NSAppTransportSecurity ?? {};
  const appDelegate = readText(path.join(copy, 'ios', iosAppDir, 'AppDelegate.swift'));
  const activitySource = mainActivity ? readText(path.join(androidSrc, 'main', 'java', mainActivity)) : '';
  const assets = path.join(copy, 'ios', iosAppDir, 'Images.xcassets');
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  // Empty text is not valid JSON, so a missing Contents.json is read as {} and ends up as "no
  // icon" instead of a parse error. Entries without a filename are empty slots and are passed
  // over.
  const iconFile = (JSON.parse(readText(path.join(iconSet, 'Contents.json')) || '{}').images ?? []).find((image) => image.filename)?.filename;
  const icon = iconFile ? pngFacts(path.join(iconSet, iconFile)) : { exists: false };
  const splashColor = JSON.parse(readText(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json')) || '{}').colors?.[0]?.color?.components;
  const splashLogo = existsSync(path.join(assets, 'SplashScreenLogo.imageset'))
    ? readdirSync(path.join(assets, 'SplashScreenLogo.imageset')).filter((name) => name.endsWith('.png'))
    : [];
  // Number() accepts 1 and "1.000" alike. A missing channel becomes NaN and fails, and so does a
  // channel written on another scale, such as "255".
  const isWhite = (components) => ['red', 'green', 'blue', 'alpha'].every((channel) => Number(components?.[channel]) === 1);
  const packageJson = JSON.parse(readFileSync(path.join(copy, 'package.json'), 'utf8'));
  // A build merges the libraries' resources under the app's own: the secure store brings backup rules of its own.
  const xmlResources = { ...(await xmlResourcesIn(secureStoreRules)), ...(await xmlResourcesIn(path.join(res, 'xml'))) };
  const backup = { application, xmlResources };

  // The third part of each entry is computed even when the check holds, so it must cope with
  // absent values; a throw there would end the whole run.
  const checks = [
    ['Android MainActivity starts the component "delivery"', /getMainComponentName\(\): String = "delivery"/.test(activitySource), activitySource.match(/getMainComponentName[^\n]*/)?.[0] ?? 'no MainActivity.kt'],
    ['iOS AppDelegate starts the component "delivery"', /withModuleName: "delivery"/.test(appDelegate), appDelegate.match(/withModuleName:[^\n]*/)?.[0] ?? 'no AppDelegate.swift'],
    [`Android shows the name ${JSON.stringify(displayName)}`, stringResource(strings, 'app_name') === displayName, stringResource(strings, 'app_name')],
    [`iOS shows the name ${JSON.stringify(displayName)}`, (infoPlist.CFBundleDisplayName ?? infoPlist.CFBundleName) === displayName, JSON.stringify(infoPlist.CFBundleDisplayName ?? infoPlist.CFBundleName)],
    ['Android asks for the camera', requested.includes('android.permission.CAMERA'), requested.join(', ')],
    ['Android never asks for the microphone', !requested.includes('android.permission.RECORD_AUDIO'), requested.join(', ')],
    ['iOS asks nothing of the microphone', infoPlist.NSMicrophoneUsageDescription === undefined, JSON.stringify(infoPlist.NSMicrophoneUsageDescription)],
    ...identityChecks({ requested, infoPlist }),
    ...backupChecks(backup),
    [
      'Android launcher icon: adaptive, the logo\'s foreground over a background, in every density',
      /<background android:drawable="@(color|mipmap|drawable)\/\w+"\/>/.test(adaptiveIcon) &&
        adaptiveIcon.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
        densities.length > 0 &&
        densities.every((folder) => readdirSync(path.join(res, folder)).some((name) => name.startsWith('ic_launcher_foreground.'))),
      `${adaptiveIcon.replace(/\s+/g, ' ').slice(0, 160) || 'no mipmap-anydpi-v26/ic_launcher.xml'}; densities ${densities.join(', ')}`,
    ],
    [
      'iOS icon: the logo, without an alpha channel',
      icon.exists && icon.colorType === 2 && icon.byteValues > 8,
      icon.exists ? `colour type ${icon.colorType}, ${icon.byteValues} distinct pixel bytes` : 'no icon in AppIcon.appiconset',
    ],
    ['Android splash: the logo on white', splashLogos.length > 0 && colorResource(colors, 'splashscreen_background')?.toUpperCase() === '#FFFFFF', `logo in ${splashLogos.join(', ') || 'no folder'}, background ${colorResource(colors, 'splashscreen_background')}`],
    ['iOS splash: the logo on white', splashLogo.length > 0 && isWhite(splashColor), `logo files ${splashLogo.join(', ') || 'none'}, background ${JSON.stringify(splashColor)}`],
    [
      'Android stays light (expo-system-ui installed, userInterfaceStyle "light")',
      packageJson.dependencies?.['expo-system-ui'] !== undefined && stringResource(strings, 'expo_system_ui_user_interface_style') === 'light',
      `expo-system-ui ${packageJson.dependencies?.['expo-system-ui'] ?? 'not a dependency'}, style ${stringResource(strings, 'expo_system_ui_user_interface_style')}`,
    ],
    ['iOS stays light (UIUserInterfaceStyle Light)', infoPlist.UIUserInterfaceStyle === 'Light', JSON.stringify(infoPlist.UIUserInterfaceStyle)],
    [
      `Android release builds are signed with the key from ${signingSettings.join(', ')}, and refused without them`,
      releaseBuildType.includes('signingConfig signingConfigs.release') &&
        !releaseBuildType.includes('signingConfigs.debug') &&
        signingSettings.every((name) => releaseSigning.includes(`'${name}'`)) &&
        gradle.includes('throw new GradleException("A release build is signed'),
      `release build type: ${releaseBuildType.match(/signingConfig [^\n]*/)?.[0] ?? 'no signingConfig'}`,
    ],
    ['Android release manifest: usesCleartextTraffic="false"', application['android:usesCleartextTraffic'] === 'false', `usesCleartextTraffic=${application['android:usesCleartextTraffic']}`],
    [
      'Android debug variants let Metro\'s plain http through',
      debugCleartext.length > 0 && debugCleartext.every(([, value]) => value === 'true'),
      JSON.stringify(Object.fromEntries(debugCleartext)),
    ],
    ['iOS App Transport Security on (no NSAllowsArbitraryLoads)', transportSecurity.NSAllowsArbitraryLoads !== true, JSON.stringify(transportSecurity)],
  ];
  // The two builds expect opposite things of the same files, so just one of these sets is added.
  if (cleartextHost === null) {
    // Both the manifest attribute and the file must be absent: either one left behind fails the
    // check.
    checks.push(
      ['Android release allows cleartext to no host', application['android:networkSecurityConfig'] === undefined && !existsSync(securityConfig('main')), `networkSecurityConfig=${application['android:networkSecurityConfig']}, ${await securityConfigReach(securityConfig('main'))}`],
      ['iOS makes no exception', transportSecurity.NSExceptionDomains === undefined, JSON.stringify(transportSecurity.NSExceptionDomains)],
    );
  } else {
    const mainReach = await securityConfigReach(securityConfig('main'));
    // Each debug variant is read from its own source folder, whose resources take the place of
    // main's when that variant is built.
    const debugReach = await Promise.all(debugVariants.map(async (variant) => [variant, await securityConfigReach(securityConfig(variant))]));
    const exceptions = transportSecurity.NSExceptionDomains ?? {};
    // Both sides are exact: one more host, a subdomain flag or a further key in the iOS exception
    // makes the texts differ and the check fail.
    checks.push(
      [`Android release allows cleartext to ${cleartextHost} alone`, application['android:networkSecurityConfig'] === '@xml/network_security_config' && mainReach === `cleartext to ${JSON.stringify([cleartextHost])}`, `networkSecurityConfig=${application['android:networkSecurityConfig']}, ${mainReach}`],
      ['Android debug variants keep cleartext everywhere, for Metro', debugReach.every(([, reach]) => reach === 'cleartext everywhere'), JSON.stringify(Object.fromEntries(debugReach))],
      [`iOS makes an exception for ${cleartextHost} alone, for plain http`, JSON.stringify(exceptions) === JSON.stringify({ [cleartextHost]: { NSExceptionAllowsInsecureHTTPLoads: true } }), JSON.stringify(exceptions)],
    );
  }
  // The inputs of identityChecks and backupChecks go back with the results, so the planted faults
  // can alter them without another prebuild.
  return { checks, identity: { requested, infoPlist }, backup };
}

const copy = mkdtempSync(path.join(os.tmpdir(), 'delivery-prebuild-'));
let held = 0;
let failed = 0;
let planted = null;
/**
 * Planted faults are counted here too, so a fault that slips past the checks fails the run like a
 * broken setting.
 */
function report([what, ok, seen]) {
  console.log(ok ? `ok   ${what}` : `FAIL ${what}: found ${seen}`);
  if (ok) held += 1;
  else failed += 1;
}
try {
  copyAsClone(copy);
  // The builds share one copy; prebuild passes --clean, so the second does not start from the
  // native folders of the first.
  for (const build of builds) {
    console.log(`\n== prebuild with ${build.name}`);
    // build.env comes last so its values win, and the two names are removed first so that the
    // default build has neither.
    const env = { ...envWithout(['ALLOW_INSECURE_API_URL', 'EXPO_PUBLIC_API_URL']), ...build.env };
    // A null status, when npx could not start or was killed, counts as a failure too. It adds one
    // failure and the next build still runs.
    if (prebuild(copy, { env, quiet: true }) !== 0) {
      console.log('FAIL expo prebuild exited with an error (its output is above)');
      failed += 1;
      continue;
    }
    const { checks, identity, backup } = await checksOf(copy, build.cleartextHost);
    checks.forEach(report);
    // Keeps the first build that reached this point; later ones do not replace it.
    planted ??= { ...identity, backup };
  }
  if (planted) {
    console.log('\n== planted faults, on copies of what the default prebuild wrote');
    const { requested, infoPlist, backup } = planted;
    const englishCamera = { ...infoPlist, NSCameraUsageDescription: 'We need your permission to use your camera' };
    // Turns the result round: a planted fault is caught when at least one check fails, so report()
    // gets ok only if not every check held.
    const catches = (what, identity) => {
      const missed = identityChecks(identity).every(([, ok]) => ok);
      report([`catches ${what}`, !missed, 'every check still held']);
    };
    // The list is spread into a new one, so each fault is planted alone and the next starts from
    // what prebuild wrote.
    catches('a forbidden permission (SYSTEM_ALERT_WINDOW)', { requested: [...requested, 'android.permission.SYSTEM_ALERT_WINDOW'], infoPlist });
    catches('a storage permission (READ_EXTERNAL_STORAGE)', { requested: [...requested, 'android.permission.READ_EXTERNAL_STORAGE'], infoPlist });
    catches('the secure store\'s Face ID text', { requested, infoPlist: { ...infoPlist, NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.' } });
    catches('an English camera purpose text on iOS', { requested, infoPlist: englishCamera });
    // Lays the planted attributes and files over copies of the real ones, so whatever is not named
    // stays as generated and only the fault can make a check fail.
    const catchesLeak = (what, { application = {}, xmlResources = {} }) => {
      const missed = backupChecks({ application: { ...backup.application, ...application }, xmlResources: { ...backup.xmlResources, ...xmlResources } }).every(([, ok]) => ok);
      report([`catches ${what}`, !missed, 'every check still held']);
    };
    // Kept because the last case below must replace the very file the manifest refers to.
    const extractionRules = backup.application['android:dataExtractionRules'];
    catchesLeak('allowBackup="true", as Expo\'s plugins default it', { application: { 'android:allowBackup': 'true' } });
    // An explicit undefined overrides the real value in the spread, which reads the same as a
    // manifest without the attribute.
    catchesLeak('a manifest without data extraction rules', { application: { 'android:dataExtractionRules': undefined } });
    catchesLeak('a manifest without backup rules for Android 11 and older', { application: { 'android:fullBackupContent': undefined } });
    // This reference resolves because checksOf merges the secure store's own XML files with the
    // app's.
    catchesLeak('the secure store\'s own rules, which back up the rest', { application: { 'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules' } });
    // Copies the rules without one section, leaving the original untouched. The cloud-backup rules
    // remain complete, so the failure must come from the missing device-transfer section.
    const { 'device-transfer': _transfer, ...cloudOnly } = backup.xmlResources[extractionRules]?.['data-extraction-rules'] ?? {};
    catchesLeak('rules with no <device-transfer> section (a new phone gets everything)', { xmlResources: { [extractionRules]: { 'data-extraction-rules': cloudOnly } } });
  }
} finally {
  // Runs after a thrown error too. node_modules is removed as a link, so the checkout's packages
  // stay.
  rmSync(copy, { recursive: true, force: true });
}
console.log(`\ncheck:prebuild: ${held} held, ${failed} failed`);
// Reached only when nothing was thrown; an exception above ends the process with a failing status
// on its own.
process.exit(failed === 0 ? 0 : 1);
