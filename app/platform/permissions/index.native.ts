import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionRationale, Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

export const permissions = {
  async ensureStorageWrite(rationale?: PermissionRationale) {
    // Only Android has a shared-storage write permission; elsewhere it counts as granted.
    if (Platform.OS !== 'android') return true;
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    const result = await PermissionsAndroid.request(permission, rationale);
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies Permissions;
