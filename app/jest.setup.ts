import { configure } from '@testing-library/react-native';
import { Image } from 'react-native';

// Screens wait on the real backend, which a busy machine may slow past the library's 1 s (answers took over
// 10 s under a full run beside other work): waiting longer changes no outcome, only how long a failing wait takes
// to fail.
configure({ asyncUtilTimeout: 25_000 });

// Tests that talk to the real backend need a working fetch: Node's, kept aside by jest/environment.js.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch?.fetch) Object.assign(globalThis, nodeFetch);

// The native secure store has no storage under jest; an in-memory map stands in for the device keychain.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    getItem: jest.fn((key: string) => store.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      store.set(key, String(value));
    }),
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 5,
  };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's image loader mock is callback-style while React Native 0.85 awaits a promise.
jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success?: (w: number, h: number) => void) => {
  if (success) {
    process.nextTick(() => success(320, 240));
    return undefined;
  }
  return Promise.resolve({ width: 320, height: 240 });
}) as typeof Image.getSize);
jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((
  _uri: string,
  _headers: Record<string, string>,
  success?: (w: number, h: number) => void,
) => {
  if (success) {
    process.nextTick(() => success(320, 240));
    return undefined;
  }
  return Promise.resolve({ width: 320, height: 240 });
}) as typeof Image.getSizeWithHeaders);

// FlashList lays out by measuring, which jest cannot: every view gets a size, as FlashList's own jest
// setup does (that file also swaps in a RecyclerView export that 2.0 no longer has).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(100, 100),
  };
});
