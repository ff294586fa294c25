/** The system's own alert box. */
export interface SystemAlert {
  /** Shows the text in a system alert with an "OK" button; does not wait for it. */
  show(text: string): void;
}
