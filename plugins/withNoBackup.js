const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The phone keeps customers' data for the offline day: none of the app's data may leave it, neither in a cloud
// backup nor in a transfer to a new phone. allowBackup="false" (app.json) covers Android 11 and older; Android 12
// and later ignore it for device-to-device transfers and read the data extraction rules instead.

const storageDomains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const backupRulesName = 'backup_rules';
const extractionRulesName = 'data_extraction_rules';

const excludeEverything = (indent) => storageDomains.map((domain) => `${indent}<exclude domain="${domain}" path="." />\n`).join('');
const xmlFile = (body) => `<?xml version="1.0" encoding="utf-8"?>\n${body}`;

/** The two rule files under res/xml, by name: Android 11 and older read the first, Android 12 and later the second. */
const ruleFiles = {
  [backupRulesName]: xmlFile(`<full-backup-content>\n${excludeEverything('  ')}</full-backup-content>\n`),
  [extractionRulesName]: xmlFile(
    '<data-extraction-rules>\n' +
      `  <cloud-backup>\n${excludeEverything('    ')}  </cloud-backup>\n` +
      `  <device-transfer>\n${excludeEverything('    ')}  </device-transfer>\n` +
      '</data-extraction-rules>\n',
  ),
};

function withNoBackup(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const attributes = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults).$;
    attributes['android:fullBackupContent'] = `@xml/${backupRulesName}`;
    attributes['android:dataExtractionRules'] = `@xml/${extractionRulesName}`;
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const xmlDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xmlDir, { recursive: true });
      for (const [name, contents] of Object.entries(ruleFiles)) {
        fs.writeFileSync(path.join(xmlDir, `${name}.xml`), contents);
      }
      return modConfig;
    },
  ]);
}

module.exports = withNoBackup;
