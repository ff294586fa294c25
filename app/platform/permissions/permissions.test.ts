import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index.native';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('ensureStorageWrite', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  beforeEach(() => {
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
