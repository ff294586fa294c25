export interface AddressBar {
  /** Whether the app lives at an address the person sees and can step through (the browser). */
  readonly present: boolean;
}
