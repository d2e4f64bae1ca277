/**
 * Feeds small manifests built from strings to manifestProblems, with a callback in place of the
 * file under res/xml. One case must come back empty, and it uses the rules text the plugin itself
 * writes, so plugin and checker cannot drift apart unnoticed. The table then spoils the manifest
 * or its rules row by row and expects at least one problem each time.
 */
const { rulesXml: pluginRules } = require('../plugins/withPrivateStorage') as { rulesXml: string };
const { manifestProblems } = require('./check-android-manifest') as {
  manifestProblems: (manifest: string, readXml: (name: string) => string | undefined) => string[];
};

// A manifest as the app's prebuild writes it, cut to what the check reads.
const permission = (name: string, removed = true) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
/**
 * INTERNET is asked for in each manifest, which shows that a permission outside the dropped list
 * raises no problem.
 */
const manifest = (application: string, permissions: string[]) =>
  `<manifest>${permissions.join('')}<uses-permission android:name="android.permission.INTERNET"/>` +
  `<application android:name=".MainApplication" ${application}></application></manifest>`;
const dropped = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const good = 'android:allowBackup="false" android:dataExtractionRules="@xml/rules"';
const rules = (body: string) => `<data-extraction-rules>${body}</data-extraction-rules>`;
/**
 * The checker's pattern wants domain before path and a path of ".", so the attribute order
 * matters.
 */
const excludeAll = ['root', 'file', 'database', 'sharedpref']
  .map((domain) => `<exclude domain="${domain}" path="." />`)
  .join('');
const goodRules = rules(
  `<cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer>`,
);

describe('the check of the prebuilt Android manifest', () => {
  test('passes what the plugin writes', () => {
    const asked = dropped.map((p) => permission(p));
    expect(manifestProblems(manifest(good, asked), () => pluginRules)).toEqual([]);
  });

  test.each([
    ['a dropped permission asked for', good, [permission('SYSTEM_ALERT_WINDOW', false)], goodRules],
    [
      'backup allowed',
      'android:allowBackup="true" android:dataExtractionRules="@xml/rules"',
      null,
      goodRules,
    ],
    ['no data extraction rules', 'android:allowBackup="false"', null, goodRules],
    ['the rules file missing', good, null, undefined],
    [
      'device transfer not excluded',
      good,
      null,
      rules(`<cloud-backup>${excludeAll}</cloud-backup>`),
    ],
    [
      'the key store left in cloud backups',
      good,
      null,
      rules(
        `<cloud-backup>${excludeAll.replace('sharedpref', 'external')}</cloud-backup>` +
          `<device-transfer>${excludeAll}</device-transfer>`,
      ),
    ],
  ])('fails with %s', (_name, application, permissions, rulesXml) => {
    // A null stands for all three permissions marked for removal, so such a row differs only in
    // its attributes or rules.
    const asked = permissions ?? dropped.map((p) => permission(p));
    expect(manifestProblems(manifest(application, asked), () => rulesXml)).not.toEqual([]);
  });
});
