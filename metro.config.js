// Metro's configuration: Expo's defaults, plus inline requires on the phone, so a module runs
// the first time it is used rather than at start-up (Hermes evaluates what it loads eagerly).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform !== 'web',
  },
});

module.exports = config;
