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
  /**
   * Whether the app may save pictures to the device, asking when not yet granted: on Android 12
   * and earlier the shared-storage write permission with the rationale, on later Android versions
   * (which have none) the photo library's write access. Other platforms answer true. Fails when
   * asking fails.
   */
  ensurePhotoSave(rationale?: PermissionRationale): Promise<boolean>;
}
