/*
 * Plays two starts of the app against in-memory fakes of the secure store and the file system. The
 * first start finds no marker file, so it clears the stored sign-in and writes the marker; the
 * second finds the marker and leaves the new sign-in alone. The order matters, because the second
 * start relies on the marker from the first.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { storage } from './index.native';

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});
jest.mock('expo-file-system/legacy', () => {
  // Only paths are remembered, since the code under test asks just whether the marker exists.
  const files = new Set<string>();
  return {
    documentDirectory: 'file:///documents/',
    getInfoAsync: jest.fn(async (path: string) => ({ exists: files.has(path) })),
    writeAsStringAsync: jest.fn(async (path: string) => void files.add(path)),
  };
});

describe('the stored sign-in across installations', () => {
  it('is forgotten at the first start of an installation, and kept at every later start', async () => {
    // The keychain outlived an earlier installation of the app.
    await SecureStore.setItemAsync('userInfo', '{"data":{"token":"old"}}');

    await storage.forgetEarlierInstall();
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(FileSystem.writeAsStringAsync).toHaveBeenCalledTimes(1);

    await storage.setItem('userInfo', '{"data":{"token":"new"}}');
    // The marker's path is now in `files`, so this call returns before clearing.
    await storage.forgetEarlierInstall();
    expect(await storage.getItem('userInfo')).toBe('{"data":{"token":"new"}}');
  });
});
