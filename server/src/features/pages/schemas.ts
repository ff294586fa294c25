import { Type } from '@sinclair/typebox';

const text = () => Type.Optional(Type.String());

export const CallbackQuery = Type.Object({ state: text(), code: text(), error: text() });

export const NameParams = Type.Object({ name: Type.String() });

export const SignedQuery = Type.Object({
  expires: text(),
  signature: text(),
  /** `preview` asks for the small copy the guests see, for grids of many tiles. */
  size: Type.Optional(text()),
});

export const ResetQuery = Type.Object({ token: text() });

export const FormBody = Type.Record(Type.String(), Type.String());

export const AuthorizeQuery = Type.Object({
  state: text(),
  response_type: text(),
  client_id: text(),
  scope: text(),
});
