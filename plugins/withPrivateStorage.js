// Keeps what the app stores on the phone on the phone, and asks for no permission it does not use.
// The snapshot, the sign-in flag and the device profile (AsyncStorage's database) and the store's
// key (expo-secure-store's shared preferences) stay out of cloud backups and device transfers: the
// key could not be restored anyway (the Android Keystore never exports it), so a copy would only
// carry ciphertext to another place. Library manifests merged at build time cannot add the dropped
// permissions back, as each one is marked for removal.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RULES = 'civitra_data_extraction_rules';
const DROPPED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DOMAINS = ['root', 'file', 'database', 'sharedpref'];

const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withPrivateStorage(config) {
  config.android = { ...config.android, allowBackup: false };
  config = AndroidConfig.Permissions.withBlockedPermissions(config, DROPPED);
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    // Android 11 and older read fullBackupContent, which allowBackup="false" already switches off.
    delete application.$['android:fullBackupContent'];
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES}.xml`), rulesXml);
      return mod;
    },
  ]);
}

module.exports = withPrivateStorage;
/** The rules file the plugin writes, for the manifest check's test. */
module.exports.rulesXml = rulesXml;
