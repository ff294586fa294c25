/** Options of a camera shot or a library pick. */
export type PickerOptions = {
  /** A title for the picker; platforms without one ignore it. */
  title?: string;
  /** Compression from 0 (smallest) to 1 (full quality). */
  quality?: number;
  /** The photo is scaled down, keeping its proportions, to fit within these pixel sizes. */
  maxWidth?: number;
  maxHeight?: number;
  /** Keep the photo out of the device's backups. */
  skipBackup?: boolean;
};

/** One picked or taken photo. */
export type PickedAsset = {
  /** The file name, when the platform knows one. */
  fileName?: string;
  /** The media type, such as "image/jpeg". */
  type: string;
  /** The local address of the photo file. */
  uri: string;
};

export type PickerAnswer = { cancelled: true } | { error: string } | { assets: PickedAsset[] };

/** Camera and photo-library pick of one photo. Never throws: failures come back as `error`. */
export interface ImagePicker {
  launchCamera(options?: PickerOptions): Promise<PickerAnswer>;
  launchLibrary(options?: PickerOptions): Promise<PickerAnswer>;
}
