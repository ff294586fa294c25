/**
 * How many events each photographer has, kept for a moment: counting a long history on every
 * page of the event list would make each page cost as much as the whole history. The service's
 * own writes drop the affected counts at once; a write by another process (a tool on the same
 * data folder) shows within `keepMs`.
 */
export class EventCounts {
  private readonly entries = new Map<number, { total: number; keptUntilMs: number }>();
  /** Bumped by every change, so a count read while events changed is not kept. */
  private generation = 0;

  constructor(
    private readonly keepMs = 2000,
    private readonly maxEntries = 10_000,
  ) {}

  async total(userId: number, count: () => Promise<number>, nowMs = Date.now()): Promise<number> {
    const entry = this.entries.get(userId);
    if (entry && nowMs < entry.keptUntilMs) return entry.total;
    const generation = this.generation;
    const total = await count();
    if (generation === this.generation) {
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      this.entries.set(userId, { total, keptUntilMs: nowMs + this.keepMs });
    }
    return total;
  }

  /** The photographer's events changed (one added or deleted, or the account deleted). */
  forget(userId: number): void {
    this.generation += 1;
    this.entries.delete(userId);
  }

  /** Events of several photographers changed (the retention sweep). */
  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }
}
