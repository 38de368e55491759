// Layer rules of the app, checked by `npm test` (`npm run layers`).
// React Native, Expo and their native modules, by package name.
const REACT_NATIVE_OR_EXPO =
  '(^|/)node_modules/(react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+)/';
/**
 * The last rule drops the leading ^ with slice(1) and puts the rest after node_modules/, so the ^
 * must stay the first character: without it, slice would cut the opening bracket and break the
 * pattern. The closing (/|$) makes each name match whole, so expo-linking does not also match a
 * package called expo-linking-extra. A package missing from this list is not held to src/platform
 * by that rule.
 */
const NATIVE_MODULES =
  '^(react-native-webview|react-native-view-shot|react-native-share|expo-media-library|expo-file-system|@react-native-community/netinfo|expo-linking|expo-brightness|expo-keep-awake|expo-localization|html-to-image)(/|$)';

// Each rule matches the importing file against from and the imported one against to, with pathNot
// carving out exceptions, and a match is an error. Most rules judge direct imports, but reachable
// follows chains: a src/core file importing a src/platform file that imports expo-linking fails,
// though neither step alone breaks that rule. src/service is outside it. includeOnly must keep
// node_modules, or the package rules would have no targets, while doNotFollow stops the walk at a
// package's door. With tsPreCompilationDeps, type-only imports count too, so one can close a
// cycle.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules of the app never import each other round in a circle.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'store-is-standalone',
      comment:
        'The store engine imports nothing of the app (its tests and test fixtures store the app records).',
      severity: 'error',
      from: { path: '^src/store/', pathNot: ['\\.test\\.ts$', '^src/store/testing/'] },
      to: { path: '^src/', pathNot: '^src/store/' },
    },
    {
      name: 'data-layers-without-react',
      comment: 'Core, records and the backend client import no React and no screen.',
      severity: 'error',
      from: { path: '^src/(core|models|service)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: [
          '^src/screens/',
          '^src/widgets/',
          '^src/app/',
          '(^|/)node_modules/(react|react-native|react-dom)/',
        ],
      },
    },
    {
      name: 'data-layers-never-reach-native',
      comment:
        'Core, records and the store engine never reach React Native or Expo, not even through another file, so they run anywhere (Node tools, tests, the web).',
      severity: 'error',
      from: {
        path: '^src/(core|models|store)/',
        pathNot: ['\\.test\\.tsx?$', '^src/store/testing/'],
      },
      to: { path: REACT_NATIVE_OR_EXPO, reachable: true },
    },
    {
      name: 'no-screens-below',
      comment: 'Widgets and holders never import a screen.',
      severity: 'error',
      from: { path: '^src/(widgets|providers)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'native-modules-in-platform-only',
      comment: 'Device facilities are reached through src/platform only.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: { path: `(^|/)node_modules/${NATIVE_MODULES.slice(1)}` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: ['^src/', 'node_modules'],
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
