/*
 * Takes a signed-in photographer's support request, checks it and stores it. The sign-in is
 * checked first, then the body's schema, then the finer rules in `readSupportRequest`, and only a
 * request that passes them all reaches the database. A failed rule is thrown as an error that
 * names its field.
 */
import type { Static } from '@sinclair/typebox';

import { insertSupportRequest, type SupportRequest } from './queries';
import { SupportBody } from './schemas';
import { SupportAnswerSchema } from '../../../../app/protocol';
import type { SupportAnswer } from '../../../../app/protocol';
import { requireUser, signInFirst, type Context } from '../../context';
import { fieldError, isEmail, readText, success } from '../../http';
import { answers, feature, type App } from '../../plugin';

/**
 * Compared exactly, including capitals.
 */
const COMMUNICATION_METHODS = ['Email Support', 'Text Support', 'Phone Support'];

/**
 * Fields are read in order and the first failure ends the reading, so nothing is stored from a
 * partly valid body.
 */
function readSupportRequest(body: Static<typeof SupportBody>): SupportRequest {
  const fname = readText(body, 'fname', { label: 'first name', required: true, max: 100 });
  const lname = readText(body, 'lname', { label: 'last name', required: true, max: 100 });
  const email = readText(body, 'email', { label: 'email', required: true, max: 254 });
  if (!isEmail(email)) throw fieldError('email', 'The email must be a valid email address.');
  const phone = readText(body, 'phone_number', { label: 'phone number', required: true, max: 24 });
  // Spaces, dots, brackets and hyphens are ignored for this test only: `+1 (555) 123-456` is
  // checked as `+1555123456`, ten digits, but stored with its punctuation. `12345` fails because
  // it has no plus sign.
  if (!/^\+\d{7,20}$/.test(phone.replace(/[\s().-]/g, ''))) {
    throw fieldError(
      'phone_number',
      'The phone number must be a plus sign followed by 7 to 20 digits.',
    );
  }
  const method = readText(body, 'comunication_method', { label: 'communication method', max: 50 });
  // The method is optional, so an empty one passes without being in the list.
  if (method !== '' && !COMMUNICATION_METHODS.includes(method)) {
    throw fieldError(
      'comunication_method',
      'The communication method must be Email, Text or Phone Support.',
    );
  }
  const urgency = readText(body, 'urgency_leval', {
    label: 'urgency level',
    required: true,
    max: 200,
  });
  const message = readText(body, 'message', { label: 'message', max: 5000 });
  return { fname, lname, email, phone, method, urgency, message };
}

function supportRoutes(app: App, ctx: Context) {
  // `signInFirst` runs before the body is validated, so a caller without a sign-in gets 401 even
  // when the body is malformed.
  app.post(
    '/api/user-support',
    {
      schema: { body: SupportBody, response: answers(SupportAnswerSchema) },
      preValidation: signInFirst(ctx),
    },
    async (request): Promise<SupportAnswer> => {
      const user = await requireUser(ctx, request);
      // The row's owner comes from the sign-in, not from the body.
      await insertSupportRequest(ctx.db, user.id, readSupportRequest(request.body));
      return success('Thank you. Your support request has been received.', {});
    },
  );
}

/** The photographer's support requests. */
export const supportPlugin = feature(supportRoutes);
