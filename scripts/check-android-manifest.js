// Checks the prebuilt Android manifest: no cloud backup or device transfer of the app's data, and
// none of the permissions the app does not use. `node scripts/check-android-manifest.js [dir]`
// after `npm run prebuild:android`; it prints each problem and exits 1 when there is one.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const DROPPED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/** AsyncStorage's database and expo-secure-store's shared preferences, and the rest. */
const PRIVATE_DOMAINS = ['root', 'file', 'database', 'sharedpref'];

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** The section of a data extraction rules file, e.g. <cloud-backup>...</cloud-backup>. */
const section = (xml, name) =>
  new RegExp(`<${name}(\\s[^>]*)?>([\\s\\S]*?)</${name}>`).exec(xml)?.[2];

/**
 * What is wrong with a manifest; readXml(name) gives the text of res/xml/<name>.xml, or undefined
 * when there is none.
 */
function manifestProblems(manifest, readXml) {
  const problems = [];
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = attribute(tag, 'android:name') ?? '';
    const short = name.replace(/^android\.permission\./, '');
    if (DROPPED.includes(short) && attribute(tag, 'tools:node') !== 'remove') {
      problems.push(`the manifest asks for ${name}`);
    }
  }
  for (const short of DROPPED) {
    const marked = new RegExp(
      `<uses-permission\\b(?=[^>]*android:name="android\\.permission\\.${short}")(?=[^>]*tools:node="remove")`,
    );
    if (!marked.test(manifest)) problems.push(`${short} is not marked for removal`);
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0];
  if (!application) return [...problems, 'the manifest has no <application>'];
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('android:allowBackup is not "false"');
  }
  const rules = attribute(application, 'android:dataExtractionRules');
  const rulesXml = rules?.startsWith('@xml/') ? readXml(rules.slice(5)) : undefined;
  if (!rulesXml) {
    problems.push('no data extraction rules (Android 12 and newer transfer data without them)');
    return problems;
  }
  for (const name of ['cloud-backup', 'device-transfer']) {
    const rulesOf = section(rulesXml, name);
    if (rulesOf === undefined) {
      problems.push(`the data extraction rules have no <${name}>`);
      continue;
    }
    if (/<include\b/.test(rulesOf)) problems.push(`<${name}> includes data`);
    for (const domain of PRIVATE_DOMAINS) {
      const excluded = new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`);
      if (!excluded.test(rulesOf)) problems.push(`<${name}> does not exclude the ${domain} domain`);
    }
  }
  return problems;
}

module.exports = { manifestProblems };

if (require.main === module) {
  const main = join(process.argv[2] ?? 'android', 'app', 'src', 'main');
  const manifestPath = join(main, 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) {
    console.error(`no ${manifestPath}: run npm run prebuild:android first`);
    process.exit(1);
  }
  const readXml = (name) => {
    const path = join(main, 'res', 'xml', `${name}.xml`);
    return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  };
  const problems = manifestProblems(readFileSync(manifestPath, 'utf8'), readXml);
  for (const problem of problems) console.error(`AndroidManifest.xml: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('AndroidManifest.xml: no backup of the app data, no unused permission');
}
