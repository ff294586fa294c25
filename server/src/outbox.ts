import type { FastifyBaseLogger } from 'fastify';
import type { Transaction } from 'kysely';
import nodemailer, { type Transporter } from 'nodemailer';

import type { Database, Db } from './db';
import { withoutSecrets } from './outboxSecrets';
import type { SmtpSettings } from './settings';
import type { SmsSender } from './sms';

export type OutgoingMessage = {
  userId: number | null;
  channel: 'email' | 'sms';
  recipient: string;
  subject: string;
  body: string;
  /** The guest's order a receipt is for. */
  orderId?: number;
};

const MAX_ATTEMPTS = 5;
const BATCH = 20;

export function smtpTransport(smtp: SmtpSettings): Transporter {
  return nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
}

/**
 * Messages to people are written to the outbox table in the same transaction as the change
 * that causes them. E-mail is then delivered through SMTP when a transport is configured, and
 * text messages through the SMS provider when one is; without them, messages wait in the outbox
 * (which is how they are read during development).
 */
export class Outbox {
  private running: Promise<void> | undefined;
  private again = false;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly transport: Transporter | undefined,
    private readonly from: string,
    private readonly log: FastifyBaseLogger,
    private readonly sms?: SmsSender,
  ) {}

  /** The channels something delivers. */
  private channels(): ('email' | 'sms')[] {
    return [...(this.transport ? ['email' as const] : []), ...(this.sms ? ['sms' as const] : [])];
  }

  async add(trx: Transaction<Database> | Db, messages: OutgoingMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const now = new Date().toISOString();
    await trx
      .insertInto('outbox')
      .values(
        messages.map((m) => ({
          user_id: m.userId,
          channel: m.channel,
          recipient: m.recipient,
          subject: m.subject,
          body: m.body,
          state: 'pending' as const,
          attempts: 0,
          created_at: now,
          order_id: m.orderId ?? null,
        })),
      )
      .execute();
  }

  /** Starts delivering pending messages in the background (no-op without a transport). */
  kick(): void {
    if (this.channels().length === 0 || this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.deliver()
      .catch((error: unknown) => {
        this.log.error(
          { err: { message: error instanceof Error ? error.message : 'unknown' } },
          'outbox delivery stopped',
        );
      })
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.kick();
        }
      });
  }

  /** Waits for the delivery under way, if any. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.idle();
    this.transport?.close();
  }

  private async send(message: {
    channel: 'email' | 'sms';
    recipient: string;
    subject: string;
    body: string;
  }) {
    if (message.channel === 'sms') {
      if (!this.sms) throw new Error('No SMS provider');
      await this.sms.send(message.recipient, message.body);
      return;
    }
    if (!this.transport) throw new Error('No mail transport');
    await this.transport.sendMail({
      from: this.from,
      to: message.recipient,
      subject: message.subject,
      text: message.body,
    });
  }

  private async deliver(): Promise<void> {
    const channels = this.channels();
    if (channels.length === 0) return;
    for (;;) {
      const batch = await this.db
        .selectFrom('outbox')
        .selectAll()
        .where('channel', 'in', channels)
        .where('state', '=', 'pending')
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (batch.length === 0 || this.closed) return;
      for (const message of batch) {
        try {
          await this.send(message);
          await this.db
            .updateTable('outbox')
            .set({
              state: 'sent',
              body: withoutSecrets(message.body),
              attempts: message.attempts + 1,
              sent_at: new Date().toISOString(),
              last_error: null,
            })
            .where('id', '=', message.id)
            .execute();
        } catch (error) {
          const attempts = message.attempts + 1;
          // The error text may name the recipient, so it goes to the table, not to the log.
          await this.db
            .updateTable('outbox')
            .set({
              ...(attempts >= MAX_ATTEMPTS
                ? { state: 'failed' as const, body: withoutSecrets(message.body) }
                : { state: 'pending' as const }),
              attempts,
              last_error: (error instanceof Error ? error.message : 'unknown error').slice(0, 500),
            })
            .where('id', '=', message.id)
            .execute();
          this.log.warn(
            { outboxId: message.id, channel: message.channel, attempts },
            'message delivery failed',
          );
          if (attempts < MAX_ATTEMPTS) return; // try again on the next kick rather than spinning
        }
      }
    }
  }
}
