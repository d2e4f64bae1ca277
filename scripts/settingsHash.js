// The fingerprint of a build's settings: a hash of the public app config that app.config.ts
// produces in this environment, which is what the bundle carries. Metro keys its transform cache
// on it (metro.config.js) and `npm start` and the journeys compare it with the one their export
// was made with, so no build ever reuses another environment's settings.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const STAMP = '.settings-hash';

/** Hash of the public config evaluated with the current process environment. */
function settingsHash(projectRoot = join(__dirname, '..')) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  // `_internal` holds the checkout's paths, which say nothing about the settings.
  const { _internal, ...config } = exp;
  void _internal;
  const hash = createHash('sha256')
    .update(JSON.stringify(config))
    .update('\0')
    .update(process.env.APP_MANIFEST ?? '');
  // Expo reads .env files into the build's environment; a change there is a change of settings
  // even for a caller that has not loaded them.
  for (const name of readdirSync(projectRoot).sort()) {
    if (name.startsWith('.env') && name !== '.env.example') {
      hash.update(`\0${name}\0`).update(readFileSync(join(projectRoot, name)));
    }
  }
  return hash.digest('hex');
}

/** The fingerprint an export in `dir` was made with, or undefined when none was recorded. */
function readStamp(dir) {
  const file = join(dir, STAMP);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}

function writeStamp(dir, hash) {
  writeFileSync(join(dir, STAMP), `${hash}\n`);
}

module.exports = { settingsHash, readStamp, writeStamp, STAMP };

// `node scripts/settingsHash.js` prints the fingerprint of the environment it runs in.
if (require.main === module) process.stdout.write(`${settingsHash()}\n`);
