/** Shapes shared by the store, its readers and the service client. */

/** A JSON object as the service sends it; members the service leaves out read as absent. */
export type JsonRecord = Record<string, unknown>;

/** A record with no members (the initial value of most store members). */
export type EmptyRecord = Record<string, never>;

/** One photo on the device. Shared and never changed: two are the same only if identical. */
export type ImageRecord = {
  readonly name: string;
  readonly type: string;
  readonly uri: string;
};

/** The gallery picker's selection: grid positions to image records. */
export type GallerySelection = Readonly<Record<string, ImageRecord>>;

/** Every action record the store receives: a type and, for most types, a payload. */
export type StoreAction = { type: string; payload?: unknown };
