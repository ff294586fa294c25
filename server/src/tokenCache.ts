/**
 * Recently checked sign-in tokens, so that a burst of requests with one token reads the tokens
 * table once rather than on every request. An entry lives a few seconds at most and never past
 * the token's own expiry. A sign-out drops its token's entry through `forgetToken`, and whatever
 * ends all of an account's sign-ins (a password reset, deleting the profile) drops the account's
 * entries through `forgetUser`, both at once. Instances sharing a database keep no entries at all
 * (see app.ts), since a sign-out on one could not reach the others' memory.
 */
type Entry = { userId: number; expiresAtMs: number; keptUntilMs: number };

export class TokenCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly keepMs = 10_000,
    private readonly maxEntries = 10_000,
  ) {}

  /** Whether nothing is kept (instances sharing a database): every check reads the tokens table. */
  get keepsNothing(): boolean {
    return this.keepMs <= 0;
  }

  /** The account a token hash belongs to, when it was checked a moment ago and is still valid. */
  userOf(tokenHash: string, nowMs = Date.now()): number | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (nowMs >= entry.keptUntilMs || nowMs >= entry.expiresAtMs) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.userId;
  }

  remember(tokenHash: string, userId: number, expiresAtMs: number, nowMs = Date.now()): void {
    // Keeping nothing (instances sharing a database) must not hinge on the clock moving on.
    if (this.keepMs <= 0) return;
    // Oldest first out: a Map iterates in insertion order.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(tokenHash, {
      userId,
      expiresAtMs,
      keptUntilMs: Math.min(expiresAtMs, nowMs + this.keepMs),
    });
  }

  forgetToken(tokenHash: string): void {
    this.entries.delete(tokenHash);
  }

  /** Drops every cached token of the account (its sign-ins were ended or it was deleted). */
  forgetUser(userId: number): void {
    for (const [hash, entry] of this.entries)
      if (entry.userId === userId) this.entries.delete(hash);
  }
}
