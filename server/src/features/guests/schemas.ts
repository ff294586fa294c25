import { Type } from '@sinclair/typebox';

export const CodeParams = Type.Object({ code: Type.String() });

export const PreviewParams = Type.Object({ code: Type.String(), photo: Type.String() });

export const GalleryQuery = Type.Object({ cancelled: Type.Optional(Type.String()) });

/** A guest page's form: its fields are text (`photo_<id>`, `amount`, `email`). */
export const GuestFormBody = Type.Record(Type.String(), Type.String());
