// Checks a production export: it must carry the host it was built with and none of the
// simulator's development values (loopback addresses, the service password, the store
// passphrase, the geocoding key, the development host).
// Usage, without the production variables in the environment:
//   node scripts/checkProductionBundle.js <export dir> <host it was built with>
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The development values of every setting a production build must bring itself. */
function developmentValues(projectRoot) {
  if (process.env.CIVITRA_ENV === 'production') {
    throw new Error('run this check without CIVITRA_ENV=production');
  }
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const extra = exp.extra;
  return [
    extra.municipalHost,
    extra.servicePassword,
    extra.storePassphrase,
    extra.storePassphraseKey,
    extra.geocodingKey,
    extra.geocodingUrl,
    ...Object.values(extra.originOverrides),
  ];
}

function check(dir, host, projectRoot = join(__dirname, '..')) {
  const forbidden = ['127.0.0.1', 'localhost', '[::1]', ...developmentValues(projectRoot)];
  const problems = [];
  let hostSeen = false;
  for (const file of files(dir)) {
    const text = readFileSync(file, 'latin1');
    if (text.includes(host)) hostSeen = true;
    for (const value of forbidden) {
      if (value && text.includes(value)) problems.push(`${file} holds "${value}"`);
    }
  }
  if (!hostSeen) problems.push(`no file of ${dir} holds the host it was built with, ${host}`);
  return problems;
}

module.exports = { check };

if (require.main === module) {
  const [dir, host] = process.argv.slice(2);
  if (!dir || !host) {
    console.error('usage: node scripts/checkProductionBundle.js <export dir> <host>');
    process.exit(2);
  }
  const problems = check(dir, host);
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log(`${dir}: built for ${host}, no development setting inside`);
}
