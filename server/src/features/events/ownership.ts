import { ownEventRow } from './queries';
import type { Context, EventRow, User } from '../../context';
import { fieldError } from '../../http';

/** The photographer's own event, or a refusal that does not tell whether it exists at all. */
export async function ownEvent(ctx: Context, user: User, eventId: number): Promise<EventRow> {
  const event = await ownEventRow(ctx.db, user.id, eventId);
  if (!event) throw fieldError('event_id', 'Event not found.');
  return event;
}
