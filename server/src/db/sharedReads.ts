import pg from 'pg';

/**
 * A few PostgreSQL connections of their own that every request shares, for hot statements that
 * read and need nothing else of a connection (no transaction, no session state): each
 * connection keeps many statements in flight (the driver's pipeline mode), and the statements
 * asked for in one turn of the event loop go out in one write. Taking a pool connection for each
 * would cost a write to the server (and waking it) per statement, and the pool's own keeping.
 *
 * Each statement still runs on its own, at the moment the server reaches it: what it reads is
 * what had been committed by then. A statement that fails fails alone; a connection that breaks
 * fails the statements it had in flight and is opened again by the next one. With no
 * connections of its own, each statement takes one of `pool`'s.
 */
export class SharedReads {
  private readonly slots: Slot[];
  /** The connection this turn's statements go to, and the write they share. */
  private batch: Slot | undefined;
  private ended = false;

  constructor(
    private readonly config: pg.ClientConfig,
    connections: number,
    private readonly pool: pg.Pool,
  ) {
    this.slots = Array.from({ length: connections }, () => ({ inFlight: 0 }));
  }

  /** The rows of the prepared statement `name` (of text `text`) run with `values`. */
  async query<R>(name: string, text: string, values: unknown[]): Promise<R[]> {
    if (this.ended) throw new Error('The database has been closed');
    if (this.slots.length === 0)
      return (await this.pool.query<R & pg.QueryResultRow>({ name, text, values })).rows;
    const slot = this.batchSlot();
    slot.inFlight += 1;
    try {
      const client = await this.connected(slot);
      const result = await client.query<R & pg.QueryResultRow>({ name, text, values });
      return result.rows;
    } finally {
      slot.inFlight -= 1;
    }
  }

  async end(): Promise<void> {
    this.ended = true;
    await Promise.all(
      this.slots.map(async (slot) => {
        const client = await slot.client?.catch(() => undefined);
        slot.client = undefined;
        await client?.end().catch(() => undefined);
      }),
    );
  }

  /** This turn's connection: the one with the fewest statements in flight when the turn began. */
  private batchSlot(): Slot {
    if (this.batch) return this.batch;
    let best = this.slots[0];
    for (const slot of this.slots) if (slot.inFlight < best.inFlight) best = slot;
    this.batch = best;
    best.socket?.cork();
    setImmediate(() => {
      this.batch = undefined;
      best.socket?.uncork();
    });
    return best;
  }

  private connected(slot: Slot): Promise<pg.Client> {
    if (!slot.client) {
      const client = new pg.Client({ ...this.config, pipeline: true });
      const forget = () => {
        if (slot.client === opened) {
          slot.client = undefined;
          slot.socket = undefined;
        }
      };
      // A broken connection fails what it had in flight (the driver does that) and is replaced.
      client.on('error', forget);
      client.on('end', forget);
      const opened = client.connect().then(
        () => {
          slot.socket = socketOf(client);
          return client;
        },
        (error: unknown) => {
          forget();
          throw error;
        },
      );
      slot.client = opened;
    }
    return slot.client;
  }
}

type Slot = {
  client?: Promise<pg.Client>;
  /** The connection's socket, corked while a turn's statements are written to it. */
  socket?: { cork(): void; uncork(): void };
  inFlight: number;
};

/** The client's socket, where this version of the driver keeps it. */
function socketOf(client: pg.Client): Slot['socket'] {
  const stream = (client as unknown as { connection?: { stream?: Slot['socket'] } }).connection
    ?.stream;
  return typeof stream?.cork === 'function' && typeof stream.uncork === 'function'
    ? stream
    : undefined;
}
