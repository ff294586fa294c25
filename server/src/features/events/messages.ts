import type { Contacts } from './readers';
import type { User } from '../../context';
import type { OutgoingMessage } from '../../outbox';

/** The text and e-mail that send each guest their link. */
export function guestMessages(
  user: User,
  eventTitle: string,
  link: string,
  contacts: Contacts,
): OutgoingMessage[] {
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
      body: `Hello,\n\n${text}\n\nThe photos stay available for 4 days.\n\nKivaro`,
    })),
  ];
}
