import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Context } from './context';

/** A Fastify instance whose routes are typed by their TypeBox schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type Routes = (app: App, ctx: Context) => void;

/** One resource's routes as a plugin of its own, given the service's context. */
export function feature(...routes: Routes[]): (ctx: Context) => FastifyPluginAsync {
  return (ctx) => async (instance) => {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    for (const register of routes) register(app, ctx);
  };
}

/**
 * A route's answer, declared with the protocol's record: it types the handler's result. Answers
 * are written as the handler gives them (the service's serializer is plain JSON), so a member the
 * record does not name is never dropped; refusals come through the error handler.
 */
export const answers = <T extends TSchema>(schema: T) => ({ 200: schema });
