/*
 * Turns one upload's contacts into outbox messages, one text per phone and one e-mail per address,
 * around a shared sentence.
 */
import type { Contacts } from './readers';
import type { User } from '../../context';
import type { OutgoingMessage } from '../../outbox';

/**
 * Carries its own trailing blank line, so at 0 days the empty string leaves no gap before the
 * signature.
 */
const kept = (days: number) =>
  days > 0 ? `The photos stay available for ${days} day${days === 1 ? '' : 's'}.\n\n` : '';

/** The text and e-mail that send each guest their link. */
export function guestMessages(
  user: User,
  eventTitle: string,
  link: string,
  contacts: Contacts,
  retentionDays: number,
): OutgoingMessage[] {
  // `||` rather than `??`, so an empty username also gets the fallback.
  const who = user.username || 'Your photographer';
  const text = `${who} shared your photos from "${eventTitle}" on Kivaro. View and buy them here: ${link}`;
  return [
    ...contacts.phones.map((phone) => ({
      userId: user.id,
      channel: 'sms' as const,
      recipient: phone,
      subject: '',
      body: text,
    })),
    ...contacts.emails.map((email) => ({
      userId: user.id,
      channel: 'email' as const,
      recipient: email,
      subject: `Your photos from ${eventTitle}`,
      body: `Hello,\n\n${text}\n\n${kept(retentionDays)}Kivaro`,
    })),
  ];
}
