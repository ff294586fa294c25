/** A host element as a ref holds it: a DOM element in the browser, a native view on a phone. */
export type FocusTarget = unknown;

/** Where the keyboard's focus goes when the screen changes under it. */
export interface FocusMover {
  /** Moves focus to `target` (a host element from a ref); false when it could not take it. */
  moveTo(target: FocusTarget): boolean;
  /**
   * Moves focus to the first heading of the screen that `screenRoot` (the screen's outermost
   * element) belongs to, its header bar included; with no `screenRoot`, to the first heading in
   * view. False when there is none.
   */
  toScreenHeading(screenRoot: FocusTarget): boolean;
  /** Whether focus is on the screen of `screenRoot` (its header bar included), or in a dialog. */
  isWithinScreen(screenRoot: FocusTarget): boolean;
  /** The element that last held focus outside any dialog, to hand it back when a dialog closes. */
  lastOutsideDialogs(): FocusTarget;
  /**
   * Keeps Tab and Shift-Tab inside `container` (past its last control to its first, and back);
   * returns the function that lets go.
   */
  trapTab(container: FocusTarget): () => void;
  /**
   * Whether focus is nowhere in particular (the page itself, or an element no longer shown) or
   * inside `container`.
   */
  isLostOrWithin(container: FocusTarget): boolean;
}
