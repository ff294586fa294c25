/** Client identifiers for the Google sign-in kit. */
export type GoogleClientIds = { iosClientId: string; webClientId: string };

/** The social sign-in kits: Google (configure, sign out) and Facebook (log out). */
export interface SocialKits {
  configureGoogle(ids: GoogleClientIds): void;
  /** Signs out of Google; resolves also when nobody was signed in or the kit is missing. */
  signOutGoogle(): Promise<void>;
  /** Logs out of Facebook; a no-op when nobody was logged in. */
  logOutFacebook(): void;
}
