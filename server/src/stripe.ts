import Stripe from 'stripe';

import { randomToken } from './security';

const CODE_LIFETIME_MS = 10 * 60 * 1000;

export type StripeApiOptions = {
  /** Where Stripe's API lives; Stripe's own unless given (a stand-in's address in tests). */
  apiUrl?: string;
  /** Longest wait for each answer, in milliseconds. */
  timeoutMs: number;
};

/**
 * A client of Stripe's API whose every call ends within the time limit. Nothing is retried: a
 * retry after a hung attempt would double the wait, and the guest can simply try again (the
 * library still repeats a request once when its connection closes before the answer).
 */
export function stripeApi(secretKey: string, options: StripeApiOptions): Stripe {
  const api = options.apiUrl ? new URL(options.apiUrl) : undefined;
  return new Stripe(secretKey, {
    timeout: options.timeoutMs,
    maxNetworkRetries: 0,
    ...(api
      ? {
          host: api.hostname,
          port: Number(api.port || (api.protocol === 'https:' ? 443 : 80)),
          protocol: api.protocol === 'http:' ? 'http' : 'https',
        }
      : {}),
  });
}

/** Completes and ends Stripe Connect (Standard, OAuth) connections. */
export interface StripeConnect {
  /** True when no Stripe secret is configured and the development stand-in answers instead. */
  readonly development: boolean;
  /** Exchanges an authorization code for the connected account's id; throws when refused. */
  connect(code: string, state: string): Promise<string>;
  disconnect(accountId: string): Promise<void>;
}

/** Stripe did not answer within the time limit (or could not be reached at all). */
export class StripeUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StripeUnavailable';
  }
}

export type LiveStripeOptions = {
  /** Where Stripe's OAuth endpoints live (a stand-in's address in tests). */
  base?: string;
  /** Longest wait for one whole answer, in milliseconds. */
  timeoutMs?: number;
};

/** Talks to Stripe's OAuth endpoints with the platform's secret key. */
export class LiveStripeConnect implements StripeConnect {
  readonly development = false;
  private readonly base: string;
  private readonly timeoutMs: number;

  constructor(
    private readonly secretKey: string,
    private readonly clientId: string,
    options: LiveStripeOptions = {},
  ) {
    this.base = options.base ?? 'https://connect.stripe.com';
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  private async post(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
    // One limit covers connecting, the headers and the body: a hung connection ends here.
    const signal = AbortSignal.timeout(this.timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await fetch(`${this.base}${path}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${this.secretKey}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams(form).toString(),
        signal,
      });
      text = await response.text();
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new StripeUnavailable(
        timedOut
          ? `Stripe did not answer within ${this.timeoutMs} ms`
          : 'Stripe could not be reached',
      );
    }
    if (!response.ok) throw new Error(`Stripe refused the request (${response.status})`);
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      return {};
    }
  }

  async connect(code: string): Promise<string> {
    const answer = await this.post('/oauth/token', { grant_type: 'authorization_code', code });
    const account = answer.stripe_user_id;
    if (typeof account !== 'string' || account === '') throw new Error('Stripe sent no account id');
    return account;
  }

  async disconnect(accountId: string): Promise<void> {
    await this.post('/oauth/deauthorize', { client_id: this.clientId, stripe_user_id: accountId });
  }
}

/**
 * Development stand-in: the authorization page hands out single-use codes bound to the
 * `state` they were issued for, and the callback accepts only those.
 */
export class DevelopmentStripeConnect implements StripeConnect {
  readonly development = true;
  private readonly codes = new Map<string, { state: string; expires: number }>();

  issueCode(state: string): string {
    const now = Date.now();
    for (const [code, entry] of this.codes) if (entry.expires < now) this.codes.delete(code);
    const code = `ac_dev_${randomToken(18)}`;
    this.codes.set(code, { state, expires: now + CODE_LIFETIME_MS });
    return code;
  }

  async connect(code: string, state: string): Promise<string> {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    if (!entry || entry.state !== state || entry.expires < Date.now())
      throw new Error('Unknown authorization code');
    return `acct_dev_${randomToken(9)}`;
  }

  async disconnect(): Promise<void> {
    // Nothing to tell: the stand-in keeps no accounts of its own.
  }
}
