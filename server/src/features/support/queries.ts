/*
 * Stores one support request as a row belonging to a user, stamped with the server's current time.
 */
import type { Db } from '../../db';

export type SupportRequest = {
  fname: string;
  lname: string;
  email: string;
  phone: string;
  method: string;
  urgency: string;
  message: string;
};

/**
 * Expects values that have already been checked. `method` and `message` may be empty strings.
 */
export async function insertSupportRequest(db: Db, userId: number, request: SupportRequest) {
  await db
    .insertInto('support_requests')
    .values({
      user_id: userId,
      fname: request.fname,
      lname: request.lname,
      email: request.email,
      phone_number: request.phone,
      comunication_method: request.method,
      urgency_leval: request.urgency,
      message: request.message,
      created_at: new Date().toISOString(),
    })
    .execute();
}
