import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './http';
import type { ServiceSettings } from './settings';

export const TOO_MANY_LOGINS =
  'Too many sign-in attempts. Please wait a few minutes and try again.';
export const TOO_MANY_RESETS =
  'Too many password reset requests. Please wait a while and try again.';

type Limits = {
  name: string;
  perAddress: number;
  perAccount: number;
  windowSeconds: number;
  /** Count an account's requests per client address rather than from everywhere together. */
  accountPerAddress: boolean;
  message: string;
  refusalDelayMs: number;
};

/**
 * Requests counted per client address and per account (the address typed) over a sliding
 * window (through `@fastify/rate-limit`, registered by the service). Beyond either limit the
 * request is refused before any work is done, and only after a pause.
 */
function limiter(app: FastifyInstance, limits: Limits) {
  const timeWindow = limits.windowSeconds * 1000;
  const perAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow,
    keyGenerator: (request) => `${limits.name}:address:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: limits.perAccount,
    timeWindow,
    keyGenerator: (request) =>
      `${limits.name}:account:${accountOf(request)}${limits.accountPerAddress ? `:${request.ip}` : ''}`,
  });
  return async (request: FastifyRequest): Promise<void> => {
    for (const check of [perAddress, perAccount]) {
      const verdict = await check(request);
      if (!verdict.isAllowed && verdict.isExceeded) {
        // Answered after a pause: a client that asks again at once gets no faster answers, so
        // a flood of attempts costs the service a timer each rather than its whole attention.
        await new Promise((resolve) => setTimeout(resolve, limits.refusalDelayMs));
        throw new ApiError(429, limits.message, {
          email_or_phone: [limits.message],
          retry_after: [String(verdict.ttlInSeconds)],
        });
      }
    }
  };
}

/**
 * Sign-in attempts: per client address, and per account from each address, so a flood of
 * guesses from elsewhere does not lock the account's owner out.
 */
export function loginLimiter(app: FastifyInstance, settings: ServiceSettings) {
  return limiter(app, {
    name: 'login',
    perAddress: settings.loginLimitPerAddress,
    perAccount: settings.loginLimitPerAccount,
    windowSeconds: settings.loginLimitWindowSeconds,
    accountPerAddress: true,
    message: TOO_MANY_LOGINS,
    refusalDelayMs: settings.loginRefusalDelayMs,
  });
}

/**
 * Password reset requests: per client address, and per account from everywhere together, since
 * each one writes an e-mail to the account's inbox. Addresses without an account count the same,
 * so the refusal tells nothing about which addresses have one.
 */
export function resetLimiter(app: FastifyInstance, settings: ServiceSettings) {
  return limiter(app, {
    name: 'reset',
    perAddress: settings.resetLimitPerAddress,
    perAccount: settings.resetLimitPerAccount,
    windowSeconds: settings.resetLimitWindowSeconds,
    accountPerAddress: false,
    message: TOO_MANY_RESETS,
    refusalDelayMs: settings.loginRefusalDelayMs,
  });
}

function accountOf(request: FastifyRequest): string {
  const body = request.body;
  const given =
    typeof body === 'object' && body !== null && 'email_or_phone' in body
      ? body.email_or_phone
      : '';
  return typeof given === 'string' ? given.trim().toLowerCase() : '';
}
