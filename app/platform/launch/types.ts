/** How the app takes over from whatever showed before it ran. */
export interface Launch {
  /**
   * How much of the splash's `durationMs` is still to come when the splash appears: all of it
   * where the splash is the first thing drawn, less the time already spent where the page drew
   * it before the app's script had loaded.
   */
  splashTimeLeftMs(durationMs: number): number;
  /**
   * How long before the splash's end the first screen may already be drawn, hidden under a splash
   * the page drew itself: that splash shows to the end all the same, and the screen is ready then.
   */
  readonly stackLeadMs: number;
  /**
   * Whether the page draws the splash itself, above the app, until the splash's end: the app's
   * own splash is then never seen and leaves its pictures unfetched.
   */
  readonly pageDrawsSplash: boolean;
  /** Takes away the splash the page drew itself at the end of `durationMs` (at once if past). */
  dismissPageSplash(durationMs: number): void;
  /** Settles once the splash has gone and the first screen after it is on screen. */
  firstScreenShown(): Promise<void>;
  /** Whether the app's two font faces are ready (or could not be had: text then falls back). */
  useAppFonts(): boolean;
}
