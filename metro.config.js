// Metro's transform cache is shared by every checkout on the machine and does not look at the
// environment, yet the web bundle inlines the app config with its settings. Making the settings'
// fingerprint part of the cache version keeps each build on its own settings.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsHash } = require('./scripts/settingsHash');
const withUtf8Output = require('./metro.output');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? '1.0'}+settings.${settingsHash(__dirname)}`;

module.exports = withUtf8Output(config);
