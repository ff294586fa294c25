/*
 * Describes the body of a support request, giving each field the label that `readSupportRequest`
 * also uses.
 */
import { Type } from '@sinclair/typebox';

import { Text } from '../../validation';

export const SupportBody = Type.Object({
  fname: Text('first name'),
  lname: Text('last name'),
  email: Text('email'),
  phone_number: Text('phone number'),
  comunication_method: Text('communication method'),
  urgency_leval: Text('urgency level'),
  message: Text('message'),
});
