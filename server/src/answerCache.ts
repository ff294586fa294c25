/**
 * Answers of the event list, kept for a moment per photographer. The app asks for the first page
 * every time the history or home screen shows, and several devices of one photographer may ask at
 * once; a page answered a moment ago is sent again as it was.
 *
 * Every change a photographer makes arrives as an authenticated POST: each one drops that
 * photographer's answers when it starts and again when it has been answered, and an answer worked
 * out while a change was under way is not kept. The retention sweep drops them all. Anything
 * else (a tool writing to the same data folder) shows within `keepMs`.
 */
export class AnswerCache {
  private readonly answers = new Map<number, Map<string, { body: string; keptUntilMs: number }>>();
  private readonly generations = new Map<number, number>();
  private sweeps = 0;

  constructor(
    private readonly keepMs = 2000,
    private readonly maxEntries = 5000,
  ) {}

  private version(userId: number): string {
    return `${this.sweeps}.${this.generations.get(userId) ?? 0}`;
  }

  /** The kept answer, or the one `work` gives (kept unless the photographer's data changed meanwhile). */
  async answer(userId: number, key: string, work: () => Promise<string>): Promise<string> {
    // Turned off (or instances sharing a database): nothing is kept, not even for no one to read.
    if (this.keepMs <= 0) return work();
    const kept = this.answers.get(userId)?.get(key);
    const now = Date.now();
    if (kept && now < kept.keptUntilMs) return kept.body;
    const before = this.version(userId);
    const body = await work();
    if (this.version(userId) === before) {
      let own = this.answers.get(userId);
      if (!own) {
        if (this.answers.size >= this.maxEntries) this.answers.clear();
        own = new Map();
        this.answers.set(userId, own);
      }
      own.set(key, { body, keptUntilMs: now + this.keepMs });
    }
    return body;
  }

  /** The photographer's data is changing (or has changed): their kept answers go. */
  changed(userId: number): void {
    if (this.generations.size >= this.maxEntries) this.clear();
    this.generations.set(userId, (this.generations.get(userId) ?? 0) + 1);
    this.answers.delete(userId);
  }

  clear(): void {
    // A new sweep number tells every answer under way that it may be stale.
    this.sweeps += 1;
    this.answers.clear();
    this.generations.clear();
  }
}
