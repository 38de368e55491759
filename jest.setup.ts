// Native modules that cannot load under jest get their test doubles here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The factory requires View itself, because jest hoists this call above the imports. Default and
// named imports get the same View.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async () => 'data:image/png;base64,'),
  // The default export draws just its children, adding no wrapper.
  default: ({ children }: { children: unknown }) => children,
}));
// These return undefined, not a promise, until a test sets a result.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
