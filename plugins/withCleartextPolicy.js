const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const {
  applyAppTransportSecurity,
  applyReleaseCleartextPolicy,
  cleartextHostOf,
  securityConfigFile,
  securityConfigFiles,
} = require('./cleartextPolicy');

// The build variants whose own manifest lets Metro's plain http through (debug, debugOptimized).
function debugVariantsOf(appSourceDir) {
  return fs
    .readdirSync(appSourceDir)
    .filter((variant) => variant !== 'main')
    .filter((variant) => {
      const manifest = path.join(appSourceDir, variant, 'AndroidManifest.xml');
      return fs.existsSync(manifest) && fs.readFileSync(manifest, 'utf8').includes('android:usesCleartextTraffic="true"');
    });
}

function withSecurityConfigFiles(config, host) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const appSourceDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      const variants = debugVariantsOf(appSourceDir);
      // A config left by an earlier prebuild that allowed a host goes when this one allows none.
      for (const variant of ['main', ...variants]) {
        fs.rmSync(path.join(appSourceDir, variant, securityConfigFile), { force: true });
      }
      for (const [file, contents] of Object.entries(securityConfigFiles(host, variants))) {
        fs.mkdirSync(path.dirname(path.join(appSourceDir, file)), { recursive: true });
        fs.writeFileSync(path.join(appSourceDir, file), contents);
      }
      return modConfig;
    },
  ]);
}

/** Release builds block plain http, but for the API's host when ALLOW_INSECURE_API_URL=1 allowed it. */
function withCleartextPolicy(config, { apiUrl, allowInsecure } = {}) {
  const host = cleartextHostOf(apiUrl, allowInsecure);
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyReleaseCleartextPolicy(modConfig.modResults, host);
    return modConfig;
  });
  return withInfoPlist(withSecurityConfigFiles(withManifest, host), (modConfig) => {
    modConfig.modResults = applyAppTransportSecurity(modConfig.modResults, host);
    return modConfig;
  });
}

module.exports = withCleartextPolicy;
