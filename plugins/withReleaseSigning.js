// Signs release builds with the project's own upload key instead of the debug key the native
// template ships. The key and its passwords are read from the build machine's environment when
// Gradle runs, so nothing secret is written into the generated project; a release build without
// them stops and names what is missing.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = 'civitra-release-signing';

/** The environment variables of the upload key, by signing property. */
const KEY_VARIABLES = {
  storeFile: 'CIVITRA_ANDROID_KEYSTORE',
  storePassword: 'CIVITRA_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'CIVITRA_ANDROID_KEY_ALIAS',
  keyPassword: 'CIVITRA_ANDROID_KEY_PASSWORD',
};

const releaseSigningConfig = `
        release {
            // ${MARK}: the project's own upload key, from the build machine's environment.
            def keystore = System.getenv('${KEY_VARIABLES.storeFile}')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('${KEY_VARIABLES.storePassword}')
                keyAlias System.getenv('${KEY_VARIABLES.keyAlias}')
                keyPassword System.getenv('${KEY_VARIABLES.keyPassword}')
            }
        }`;

const releaseGuard = `
// ${MARK}: a release build without the upload key stops here instead of packaging unsigned.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project.path == project.path && task.name.toLowerCase().contains('release')
    }
    def missing = [${Object.values(KEY_VARIABLES)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !System.getenv(it) }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("Release signing needs the project's upload key; unset: " + missing.join(', '))
    }
}
`;

/** The text of the brace block that opens at the first match of `opening` at or after `from`. */
function findBlock(text, opening, from = 0) {
  opening.lastIndex = from;
  const match = opening.exec(text);
  if (!match) return undefined;
  const start = match.index;
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { start, end: i + 1 };
  }
  return undefined;
}

/** The release build type's block inside `buildTypes`. */
function releaseBuildType(text) {
  const types = findBlock(text, /^\s*buildTypes\s*\{/gm);
  if (!types) return undefined;
  const release = findBlock(text, /\brelease\s*\{/g, types.start);
  return release && release.end <= types.end ? release : undefined;
}

/** app/build.gradle with release builds signed by the upload key; unchanged when already so. */
function setReleaseSigning(contents) {
  if (contents.includes(MARK)) return contents;
  const configs = findBlock(contents, /^\s*signingConfigs\s*\{/gm);
  if (!configs)
    throw new Error('app/build.gradle has no signingConfigs block to add the upload key to');
  const closing = contents.lastIndexOf('}', configs.end - 1);
  let out =
    contents.slice(0, closing).replace(/\s*$/, '') +
    releaseSigningConfig +
    '\n    ' +
    contents.slice(closing);

  const release = releaseBuildType(out);
  if (!release) throw new Error('app/build.gradle has no release build type to sign');
  const body = out
    .slice(release.start, release.end)
    .replace(
      /^\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n/m,
      '',
    )
    .replace(/^\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m, '');
  if (!/signingConfig\s+signingConfigs\.\w+/.test(body)) {
    throw new Error('the release build type of app/build.gradle names no signing config');
  }
  const signed = body.replace(
    /signingConfig\s+signingConfigs\.\w+/,
    'signingConfig signingConfigs.release',
  );
  out = out.slice(0, release.start) + signed + out.slice(release.end);
  return out.replace(/\s*$/, '\n') + releaseGuard;
}

/** What keeps app/build.gradle from signing releases with the upload key (nothing when sound). */
function releaseSigningProblems(contents) {
  const problems = [];
  const release = releaseBuildType(contents);
  const body = release ? contents.slice(release.start, release.end) : '';
  const used = /signingConfig\s+signingConfigs\.(\w+)/.exec(body);
  if (!used || used[1] !== 'release') {
    problems.push(`release builds are signed with ${used ? used[1] : 'no'} signing config`);
  }
  const configs = findBlock(contents, /^\s*signingConfigs\s*\{/gm);
  const own = configs && findBlock(contents, /\brelease\s*\{/g, configs.start);
  const ownBody = own && own.end <= configs.end ? contents.slice(own.start, own.end) : '';
  for (const name of Object.values(KEY_VARIABLES)) {
    if (!ownBody.includes(`System.getenv('${name}')`))
      problems.push(`the upload key does not read ${name}`);
  }
  if (/debug\.keystore|'android'/.test(ownBody))
    problems.push('the release signing config holds the debug key');
  if (!contents.includes('gradle.taskGraph.whenReady'))
    problems.push('a release without the key is not stopped');
  return problems;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('release signing expects a Groovy app/build.gradle');
    }
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.releaseSigningProblems = releaseSigningProblems;
module.exports.KEY_VARIABLES = KEY_VARIABLES;
