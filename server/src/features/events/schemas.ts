import { Type } from '@sinclair/typebox';

import { FormText, Loose, Text } from '../../validation';

export const AddEventBody = Type.Object({ title: Text('title'), price_type: Loose() });

export const EventListQuery = Type.Object({
  page: Type.Optional(Type.String({ refusal: 'The page must be a whole number from 1.' })),
});

export const EventIdBody = Type.Object({ event_id: Loose() });

export const PhotoIdBody = Type.Object({ photo_id: Loose() });

/** The text parts of an upload (its photos are the `photos[<n>]` file parts). */
export const UploadForm = Type.Object({
  title: FormText('title'),
  event_id: FormText('event id'),
  price: FormText('price'),
  donation_price: FormText('donation amount'),
  email: FormText('email'),
  phone_number: FormText('phone number'),
  all_photo: FormText('all_photo'),
  is_edit: FormText('is_edit'),
  file_counter: FormText('file counter'),
});

/** The commit of resumable uploads: an upload's text fields, and the uploads in photo order. */
export const CommitUploadsBody = Type.Object({
  title: Text('title'),
  event_id: Text('event id'),
  price: Text('price'),
  donation_price: Text('donation amount'),
  email: Text('email'),
  phone_number: Text('phone number'),
  all_photo: Text('all_photo'),
  is_edit: Text('is_edit'),
  file_counter: Text('file counter'),
  uploads: Type.Array(Type.String(), {
    refusal: 'The uploads must be a list of upload ids.',
  }),
});
