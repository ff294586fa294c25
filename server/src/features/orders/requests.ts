/*
 * Schemas for order page and download requests; a missing `expires` or `signature` still passes
 * validation here.
 */
import { Type } from '@sinclair/typebox';

export const OrderQuery = Type.Object({ session_id: Type.Optional(Type.String()) });

export const DownloadParams = Type.Object({ code: Type.String(), photo: Type.String() });

export const SignedQuery = Type.Object({
  expires: Type.Optional(Type.String()),
  signature: Type.Optional(Type.String()),
});
