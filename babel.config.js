module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Lingui's macros turn the texts of the code into message look-ups at build time.
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    // Jest runs CommonJS: a lazily loaded module (a language catalogue) is required when asked for.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
