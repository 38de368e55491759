// Metro's configuration: Expo's defaults, plus inline requires, so a module runs the first time
// it is used rather than at start-up: Hermes on the phone and the browser alike evaluate what
// they load eagerly, and much of what the first screen imports is only used behind a tap.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: true,
  },
});

module.exports = config;
