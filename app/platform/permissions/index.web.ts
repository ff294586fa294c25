import type { PermissionRationale, Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

/** A browser has no shared-storage permission: downloads are always allowed, so this grants. */
export const permissions = {
  async ensureStorageWrite(_rationale?: PermissionRationale) {
    return true;
  },
} satisfies Permissions;
