import type { SmsProviderSettings } from './settings';

/** Sends one text message; throws when the provider refuses it or cannot be reached. */
export interface SmsSender {
  send(to: string, body: string): Promise<void>;
}

const SEND_TIMEOUT_MS = 30_000;

/**
 * Twilio's Messages API: a form POST with HTTP basic auth of the account id and token. The
 * token is never put into an error text (errors are stored in the outbox row).
 */
export class TwilioSms implements SmsSender {
  constructor(private readonly settings: SmsProviderSettings) {}

  async send(to: string, body: string): Promise<void> {
    const { accountSid, authToken, from, apiUrl } = this.settings;
    const form = new URLSearchParams({ To: to, Body: body });
    form.set(from.startsWith('MG') ? 'MessagingServiceSid' : 'From', from);
    const response = await fetch(
      `${apiUrl}/2010-04-01/Accounts/${encodeURIComponent(accountSid)}/Messages.json`,
      {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from(`${accountSid}:${authToken}`).toString('base64')}`,
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
        },
        body: form.toString(),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      },
    );
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const code = typeof answer.code === 'number' ? ` code ${answer.code}` : '';
      const detail = typeof answer.message === 'string' ? `: ${answer.message.slice(0, 200)}` : '';
      throw new Error(
        `The SMS provider refused the message (HTTP ${response.status}${code})${detail}`,
      );
    }
  }
}

/** The sender the settings choose; none keeps text messages in the outbox (development). */
export function smsSender(settings: SmsProviderSettings | undefined): SmsSender | undefined {
  if (settings?.kind === 'twilio') return new TwilioSms(settings);
  return undefined;
}
