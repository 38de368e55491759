// Three projects: plain Node for the data layer (store, models, client, sandbox, tools),
// the React Native preset for holders and screens, and the web preset for `.web.tsx` layers.
// The `.po` language catalogues compile as they are imported, as in the bundler.
const catalogueTransform = { '\\.po$': '<rootDir>/tools/po_jest_transform.cjs' };
const withCatalogues = (preset) => [...require(preset).moduleFileExtensions, 'po'];
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.e2e/'],
};

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'po'],
      setupFiles: ['<rootDir>/jest.i18n.ts'],
      // Read EXPO_PUBLIC_* from process.env as plain Node does, instead of expo's ESM env module.
      transform: {
        ...catalogueTransform,
        '\\.[jt]sx?$': ['babel-jest', { caller: { preserveEnvVars: true } }],
      },
      testMatch: [
        '<rootDir>/src/{store,models,service,core}/**/*.test.ts',
        '<rootDir>/{sandbox,tools,plugins}/**/*.test.ts',
      ],
    },
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      transform: catalogueTransform,
      moduleFileExtensions: withCatalogues('jest-expo/android/jest-preset.js'),
      setupFiles: ['<rootDir>/jest.i18n.ts', '<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/{app,providers,screens,widgets,platform}/**/*.test.ts?(x)',
        '<rootDir>/src/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: catalogueTransform,
      moduleFileExtensions: withCatalogues('jest-expo/web/jest-preset.js'),
      // The web font of the Ge'ez script is a bundler asset.
      moduleNameMapper: { '\\.woff2$': '<rootDir>/tools/asset_stub.cjs' },
      setupFiles: ['<rootDir>/jest.i18n.ts', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
