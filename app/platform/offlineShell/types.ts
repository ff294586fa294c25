/** Keeps the app itself on the device, so that it starts again with no connection. */
export interface OfflineShell {
  /** Starts keeping the app (once, at start-up); later builds replace it on a later start. */
  install(): void;
}
