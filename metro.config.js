// Metro's configuration: Expo's defaults, plus inline requires, so a module runs the first time
// it is used rather than at start-up: Hermes on the phone and the browser alike evaluate what
// they load eagerly, and much of what the first screen imports is only used behind a tap.
// Lingui's transformer compiles the `.po` language catalogues as they are imported, and the web
// font for the Ge'ez script is an asset like the pictures.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('@lingui/metro-transformer/expo');
// The phone's bundle takes Babel's CommonJS modules, as React Native's own default does: Metro's
// import support gives every exported binding a getter function, and each function is a header
// and a body in the Hermes bytecode (about 100 KB of a 2.4 MB bundle). The web build keeps
// Metro's import support unchanged.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: platform === 'web',
    inlineRequires: true,
  },
});
config.resolver.sourceExts = [...config.resolver.sourceExts, 'po'];

// Lingui's runtime imports its message compiler, which a release never calls: every catalogue
// arrives compiled. Left out of release builds, it spares the first screen about 7 KB (gzip).
const compilerStub = path.join(__dirname, 'tools', 'message_compiler_stub.js');
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    process.env.NODE_ENV === 'production' &&
    moduleName === '@lingui/message-utils/compileMessage'
  ) {
    return { type: 'sourceFile', filePath: compilerStub };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
