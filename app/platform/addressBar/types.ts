export interface AddressBar {
  /** Whether the app lives at an address the person sees and can step through (the browser). */
  readonly present: boolean;
  /** Puts the app's own start address in place of the current one, adding no history entry. */
  showStart(): void;
  /** The path the app was opened at (the browser's, at load), or undefined where there is none. */
  readonly openedAt: string | undefined;
}
