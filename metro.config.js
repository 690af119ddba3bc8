const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// see metro.transformer.js: the web build's chart engine is bundled whole
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
