/**
 * The signed-in shell, with its drawer and the animation library the drawer needs, is a chunk of
 * its own in the web build: the welcome screen of someone signed out carries none of it.
 */
export const loadSignedInShell = () => import('./SignedInShell');

/**
 * Starts loading the signed-in shell's code ahead of its first showing: at a start with a stored
 * sign-in, and when the login screen opens.
 */
export function preloadSignedInShell(): void {
  loadSignedInShell().catch(() => {
    // Tried again when the shell is first drawn, which shows the failure if it stays.
  });
}
