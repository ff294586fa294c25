import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './http';
import type { ServiceSettings } from './settings';

export const TOO_MANY_LOGINS =
  'Too many sign-in attempts. Please wait a few minutes and try again.';

/**
 * Sign-in attempts counted per account and per client address over a sliding window (through
 * `@fastify/rate-limit`, registered by the service). Beyond either limit the attempt is refused
 * before its password is hashed, and only after a pause.
 */
export function loginLimiter(app: FastifyInstance, settings: ServiceSettings) {
  const timeWindow = settings.loginLimitWindowSeconds * 1000;
  const perAddress = app.createRateLimit({
    max: settings.loginLimitPerAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: settings.loginLimitPerAccount,
    timeWindow,
    keyGenerator: (request) => `account:${accountOf(request)}`,
  });
  return async (request: FastifyRequest): Promise<void> => {
    for (const check of [perAddress, perAccount]) {
      const verdict = await check(request);
      if (!verdict.isAllowed && verdict.isExceeded) {
        // Answered after a pause: a client that asks again at once gets no faster answers, so
        // a flood of attempts costs the service a timer each rather than its whole attention.
        await new Promise((resolve) => setTimeout(resolve, settings.loginRefusalDelayMs));
        throw new ApiError(429, TOO_MANY_LOGINS, {
          email_or_phone: [TOO_MANY_LOGINS],
          retry_after: [String(verdict.ttlInSeconds)],
        });
      }
    }
  };
}

function accountOf(request: FastifyRequest): string {
  const body = request.body;
  const given =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).email_or_phone
      : '';
  return typeof given === 'string' ? given.trim().toLowerCase() : '';
}
