/*
 * Describes the fields of two requests: the earnings form and the event figures body.
 */
import { Type } from '@sinclair/typebox';

import { FormText, Text } from '../../validation';

export const EarningsForm = Type.Object({
  type: FormText('type'),
  time_zone: FormText('time zone'),
});

export const EventInfoBody = Type.Object({
  dateFrom: Text('start date'),
  dateTo: Text('end date'),
  time_zone: Text('time zone'),
});
