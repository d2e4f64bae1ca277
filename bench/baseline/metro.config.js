// The app's output options (copied next to this file), so both builds are minified alike.
const { getDefaultConfig } = require('expo/metro-config');
const withUtf8Output = require('./metro.output');

module.exports = withUtf8Output(getDefaultConfig(__dirname));
