/** Phones have the signed-in shell's code from the start: nothing to load ahead. */
export function preloadSignedInShell(): void {}
