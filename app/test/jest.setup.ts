/* Jest set-up shared by every app test. */
import { runInThisContext } from 'node:vm';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import 'react-native-gesture-handler/jestSetup';

import { isLibraryNoise } from './libraryNoise';

// jest-expo's structuredClone flattens Web Crypto keys into plain objects; IndexedDB needs the real
// structured clone, which Node's message ports perform.
globalThis.structuredClone = (<T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  port2.close();
  return received?.message as T;
}) as typeof structuredClone;

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

// The social sign-in kits need their native modules at import; tests see only the calls the app makes.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signOut: jest.fn(async () => null) },
}));
jest.mock('react-native-fbsdk-next', () => ({ LoginManager: { logOut: jest.fn() } }));
// Expo's crypto module is native; Node's makes the same random UUIDs.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));
// The network state has a native side too; its own stand-in reports a connection.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Expo's runtime installs its native fetch, which has no native side under Jest. Service calls in
// tests go to a real loopback server, so Node's own fetch (of the main realm) is put back.
globalThis.fetch = runInThisContext('globalThis.fetch') as typeof fetch;

// Known library warnings that say nothing about the app stay out of the output.
const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (!isLibraryNoise(args)) printWarning(...args);
};
