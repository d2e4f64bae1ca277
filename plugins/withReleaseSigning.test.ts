/*
 * Runs the Gradle rewriter over a cut-down app/build.gradle and lets the plugin's own checker
 * judge the result, so the two are tested against each other. The first three cases work on
 * strings alone. The last reads the generated android project from disk, where there is one, and
 * puts the same question to it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { setReleaseSigning, releaseSigningProblems } = require('./withReleaseSigning') as {
  setReleaseSigning(contents: string): string;
  releaseSigningProblems(contents: string): string[];
};

// The signing part of app/build.gradle as the native template generates it: release builds
// signed with the debug key.
const template = `android {
    namespace 'in.civitra.app'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

test('the template signs releases with the debug key', () => {
  // The checker lists six problems here: the debug signing, the four variables that are not read
  // and the missing guard. Only the first is pinned.
  expect(releaseSigningProblems(template)).toEqual(
    expect.arrayContaining(['release builds are signed with debug signing config']),
  );
});

test('release builds are signed with the upload key from the environment, debug builds stay', () => {
  const out = setReleaseSigning(template);
  expect(releaseSigningProblems(out)).toEqual([]);
  expect(out).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
  expect(out).not.toContain('Caution!');
  // Nothing secret lands in the generated project: every key value is read when Gradle runs.
  expect(out.match(/System\.getenv\('CIVITRA_ANDROID_[A-Z_]+'\)/g)).toHaveLength(4);
  // The guard is Groovy text, so it is only looked for as a string; Gradle does not run here.
  expect(out).toContain(
    'throw new GradleException("Release signing needs the project\'s upload key',
  );
  // The first pass leaves its marker in the text, and a second pass that finds it returns the
  // input unchanged.
  expect(setReleaseSigning(out)).toBe(out);
});

test('a template it cannot read stops the prebuild instead of leaving the debug key', () => {
  expect(() => setReleaseSigning('android {\n}\n')).toThrow(/signingConfigs/);
  // The search text runs on into "minify", which only the release type has, so the debug type
  // keeps its signing line.
  const unsigned = template.replace(
    'signingConfig signingConfigs.debug\n            minify',
    'minify',
  );
  expect(() => setReleaseSigning(unsigned)).toThrow(/names no signing config/);
});

// CI prebuilds the native project before its tests; check what the plugin produced there too.
const prebuilt = join(__dirname, '..', 'android', 'app', 'build.gradle');
/**
 * Any read error gives undefined, and the test below is then reported as skipped, not passed.
 */
const maybe = (() => {
  try {
    return readFileSync(prebuilt, 'utf8');
  } catch {
    return undefined;
  }
})();
(maybe === undefined ? test.skip : test)(
  'the prebuilt project signs releases with the upload key',
  () => {
    expect(releaseSigningProblems(maybe ?? '')).toEqual([]);
  },
);
