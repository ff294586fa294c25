import { requestPermissionsAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionRationale, Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

/**
 * The last Android API level with a shared-storage write permission. The app declares it only up
 * to there (app.config.ts); later versions save photos without one, and asking for an undeclared
 * permission would answer "denied".
 */
export const LAST_API_WITH_STORAGE_WRITE = 32;

const hasStorageWritePermission = () =>
  Platform.OS === 'android' && Number(Platform.Version) <= LAST_API_WITH_STORAGE_WRITE;

async function askStorageWrite(rationale?: PermissionRationale): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  const result = await PermissionsAndroid.request(permission, rationale);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

export const permissions = {
  async ensureStorageWrite(rationale?: PermissionRationale) {
    return hasStorageWritePermission() ? askStorageWrite(rationale) : true;
  },
  async ensurePhotoSave(rationale?: PermissionRationale) {
    if (Platform.OS !== 'android') return true;
    if (hasStorageWritePermission()) return askStorageWrite(rationale);
    // Android 13 and later: the photo library's own write access, with the system's own prompt
    // (it answers at once when access was given before).
    return (await requestPermissionsAsync(true)).granted;
  },
} satisfies Permissions;
