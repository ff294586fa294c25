/*
 * Runs the phone permissions against a faked platform, Android version and system answers,
 * checking both the result and which prompt was used. The API level decides the path: up to 32 the
 * storage write permission is asked for, above it either nothing or the photo library's own
 * access. Each test sets its platform first, then overrides the refusing defaults from beforeEach
 * where it needs another answer.
 */
import { requestPermissionsAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index.native';

jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn() }));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/**
 * The permissions code reads both values on each call, so they can be set after the import.
 * Version is mocked through its getter, and restoreAllMocks puts both back.
 */
function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('ensureStorageWrite', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  beforeEach(() => {
    // Not granted and refused for good: a test that sees true without changing these knows that no
    // prompt gave it.
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(NEVER_ASK_AGAIN);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([33, 35])(
    'grants without asking on Android API %i, which has no such permission',
    async (version) => {
      onAndroid(version);
      await expect(permissions.ensureStorageWrite()).resolves.toBe(true);
      expect(check).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
    },
  );

  it.each([
    [GRANTED, true],
    [DENIED, false],
    [NEVER_ASK_AGAIN, false],
  ])('asks on Android 12 and earlier: an answer of %s gives %s', async (answer, expected) => {
    // 32 is the last level with the permission and 33, tried above, the first without, so the two
    // tables meet at the boundary.
    onAndroid(32);
    request.mockResolvedValue(answer);
    const rationale = {
      title: 'Storage',
      message: 'To save photos',
      buttonNegative: 'No',
      buttonPositive: 'Yes',
    };
    await expect(permissions.ensureStorageWrite(rationale)).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
  });

  it('does not ask again once granted', async () => {
    onAndroid(29);
    check.mockResolvedValue(true);
    await expect(permissions.ensureStorageWrite()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('ensurePhotoSave', () => {
  let request: jest.SpyInstance;
  const libraryRequest = jest.mocked(requestPermissionsAsync);

  beforeEach(() => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(DENIED);
    // This mock is made once for the whole module, so calls and answers from an earlier test would
    // otherwise count in the next.
    libraryRequest.mockReset();
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, true],
    [false, false],
  ])(
    "asks on Android 13 and later for the photo library's write access: granted %s gives %s",
    async (granted, expected) => {
      onAndroid(33);
      libraryRequest.mockResolvedValue({ granted } as Awaited<
        ReturnType<typeof requestPermissionsAsync>
      >);
      await expect(permissions.ensurePhotoSave()).resolves.toBe(expected);
      // The true asks for write-only access, so the user is not asked to let the app read the
      // library.
      expect(libraryRequest).toHaveBeenCalledWith(true);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('asks for the storage write permission with the rationale on Android 12 and earlier', async () => {
    onAndroid(30);
    request.mockResolvedValue(GRANTED);
    const rationale = { title: 'T', message: 'M', buttonNegative: 'Cancel', buttonPositive: 'OK' };
    await expect(permissions.ensurePhotoSave(rationale)).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    expect(libraryRequest).not.toHaveBeenCalled();
  });

  it('grants without asking off Android', async () => {
    // Storage write would answer DENIED here, so the grant comes from the platform check alone.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(permissions.ensurePhotoSave()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(libraryRequest).not.toHaveBeenCalled();
  });
});
