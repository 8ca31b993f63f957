import 'react-native-gesture-handler/jestSetup';

// pager-view's commands (setPage and the like) are meant for its native view, which Jest's host
// components are not; they would only log an error. The pages still render, and the top tabs
// change through their own state.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent');
  return {
    ...actual,
    __esModule: true,
    Commands: {
      setPage: jest.fn(),
      setPageWithoutAnimation: jest.fn(),
      setScrollEnabledImperatively: jest.fn(),
    },
  };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { name: 'Kavelo', slug: 'kavelo', scheme: 'com.kavelo.app' },
    executionEnvironment: 'bare',
  },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

// jest-expo's automock of the secure store keeps nothing; screens need a working one.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

// The image mock has no statics; the Profile tab fetches its picture ahead with Image.prefetch.
require('react-native').Image.prefetch = jest.fn(async () => true);
