/** Identifiers made on the device that nobody can guess or repeat. */
export interface RandomId {
  /** A random (version 4) UUID, e.g. "3b241101-e2bb-4255-8caf-4136c566a962". */
  uuid(): string;
}
