import type { FastifyReply } from 'fastify';

import { sendPage } from '../../pages/layout';

export const CALLBACK_PATH = '/stripe/oauth/callback';

/** One of these pages: a title and its markup. */
export function show(reply: FastifyReply, title: string, body: string, code = 200) {
  return sendPage(reply, { title, body }, { code });
}
