import type { PermissionRationale, Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

/** A browser has no such permissions: downloads are always allowed, so both grant. */
export const permissions = {
  async ensureStorageWrite(_rationale?: PermissionRationale): Promise<boolean> {
    return true;
  },
  async ensurePhotoSave(_rationale?: PermissionRationale): Promise<boolean> {
    return true;
  },
} satisfies Permissions;
