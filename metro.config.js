// The bundler's settings: Expo's, with the browser build trimmed of library code the app never
// uses (scripts/bundle/webTrim.js). Phone builds resolve every file as Expo does.
const { getDefaultConfig } = require('expo/metro-config');

const { withWebTrim } = require('./scripts/bundle/webTrim');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withWebTrim(config.resolver.resolveRequest);

module.exports = config;
