/** What became of a share request. */
export type ShareOutcome =
  /** The system share sheet opened (whatever the user then chose). */
  | 'shared'
  /** No share sheet here: the text was copied to the clipboard and a notice said so. */
  | 'copied';

export interface ShareSheet {
  /**
   * Offers `message` for sharing. Fails (with the platform's message) when the sheet cannot be
   * opened, or, where there is no sheet, the text cannot be copied either.
   */
  shareMessage(message: string): Promise<ShareOutcome>;
}
