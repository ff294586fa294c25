/** Explanation shown when the system asks for the permission. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};

/** Runtime permissions. */
export interface Permissions {
  /**
   * Whether the app may write to shared storage (Android `WRITE_EXTERNAL_STORAGE`); asks the user
   * when not yet granted. Platforms and Android versions without such a permission answer true. Fails when asking fails.
   */
  ensureStorageWrite(rationale?: PermissionRationale): Promise<boolean>;
}
