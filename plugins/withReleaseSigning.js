/**
 * Rewrites app/build.gradle so release builds are signed with a key given by Gradle properties or
 * the environment. It adds a release signing config after the debug one, points the release build
 * type at it, and appends a guard that checks the settings once the task graph is known. A setting
 * renamed in the list must be renamed in the signing block too.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

// Read as Gradle properties (~/.gradle/gradle.properties, or -P on the command line) or from the environment,
// so the key and its passwords never enter the repository.
const signingSettings = ['DELIVERY_UPLOAD_STORE_FILE', 'DELIVERY_UPLOAD_STORE_PASSWORD', 'DELIVERY_UPLOAD_KEY_ALIAS', 'DELIVERY_UPLOAD_KEY_PASSWORD'];

/**
 * Fills in nothing without a store file, so Gradle can still configure debug builds on a machine
 * that has no key.
 */
const releaseSigningConfig = `
        release {
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('DELIVERY_UPLOAD_STORE_FILE')) {
                storeFile file(setting('DELIVERY_UPLOAD_STORE_FILE'))
                storePassword setting('DELIVERY_UPLOAD_STORE_PASSWORD')
                keyAlias setting('DELIVERY_UPLOAD_KEY_ALIAS')
                keyPassword setting('DELIVERY_UPLOAD_KEY_PASSWORD')
            }
        }`;

// Debug builds keep the template's debug key; a release (APK or bundle) stops unless every setting is given.
const releaseGuard = `
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task -> task.project == project && task.name ==~ /(package|sign)Release(Bundle)?/ }
    def missing = ${JSON.stringify(signingSettings).replace(/"/g, "'")}.findAll { name -> !(findProperty(name) ?: System.getenv(name)) }
    if (signsRelease && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the retailer's upload key; set " + missing.join(', ') + ' in ~/.gradle/gradle.properties or the environment (see docs/phones.md, "Signing an Android release").')
    }
}
`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults.contents;
    // The store setting's name marks a file already rewritten, so a second run adds nothing twice.
    if (gradle.includes('DELIVERY_UPLOAD_STORE_FILE')) {
      return modConfig;
    }
    const withConfig = gradle.replace(/(signingConfigs \{\n\s*debug \{[^}]*\})/, `$1${releaseSigningConfig}`);
    // The lazy match ends at the first debug signingConfig after "release {", so the debug build
    // type's own line before it stays.
    const releaseBlock = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    // An unmatched replace returns its input, so equality means no signing block was found.
    if (withConfig === gradle || !releaseBlock.test(withConfig)) {
      throw new Error('withReleaseSigning: app/build.gradle no longer has the template\'s signing blocks; update the plugin');
    }
    const signed = withConfig
      .replace(/\n\s*\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '')
      .replace(releaseBlock, '$1signingConfig signingConfigs.release');
    modConfig.modResults.contents = `${signed}${releaseGuard}`;
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.signingSettings = signingSettings;
