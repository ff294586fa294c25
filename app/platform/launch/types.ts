/** How the app takes over from whatever showed before it ran. */
export interface Launch {
  /**
   * How much of the splash's `durationMs` is still to come when the splash appears: all of it
   * where the splash is the first thing drawn, less the time already spent where the page drew
   * it before the app's script had loaded.
   */
  splashTimeLeftMs(durationMs: number): number;
  /** Takes away the splash the page drew itself, once the app's own screen replaces it. */
  dismissPageSplash(): void;
  /** Whether the app's two font faces are ready (or could not be had: text then falls back). */
  useAppFonts(): boolean;
}
