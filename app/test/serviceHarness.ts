/* Shared set-up for tests that run the service actions against the loopback server. */
import { settings } from '@/config';

import { isLibraryNoise } from './libraryNoise';
import {
  isSilent,
  refusedAddress,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from './loopbackServer';

export type ServiceHarness = {
  server: LoopbackServer;
  /** Everything written to the console during the current test. */
  consoleOutput: () => string;
};

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const consoleMethods: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * The request and upload time limits while a test answers a call with silence: the limit itself is what such
 * a test checks, and a silent server can only make the call take longer, never answer early.
 */
export const SILENCE_LIMIT_MS = 300;

/**
 * Generous enough for a cold, loaded machine: calls that are answered never come near it.
 */
const ANSWERED_LIMIT_MS = 30_000;

/** A loopback server whose silent answers (`hang`, or cut off then silent) also shorten the request time limit for the test. */
function withSilenceLimit(server: LoopbackServer): LoopbackServer {
  return new Proxy(server, {
    get(target, key, receiver) {
      if (key !== 'answer') return Reflect.get(target, key, receiver);
      return (...args: Parameters<LoopbackServer['answer']>) => {
        if (isSilent(args[2])) {
          settings.requestTimeoutMs = SILENCE_LIMIT_MS;
          settings.uploadTimeoutBaseMs = SILENCE_LIMIT_MS;
          settings.uploadTimeoutMsPerMb = 0;
        }
        return target.answer(...args);
      };
    },
  });
}

/**
 * Gives each test its own loopback server, points `serviceHost` at it, and captures console output
 * (the app's own: known library warnings are left out). A request still on its way when its test
 * ends meets a closed server, never the next test's records. Call at the top level of a test file.
 */
export function setUpServiceHarness(): ServiceHarness {
  let server: LoopbackServer | undefined;
  let refused = '';
  const saved = { ...settings };
  const output: string[] = [];

  beforeAll(async () => {
    refused = await refusedAddress();
  });
  afterAll(() => {
    Object.assign(settings, saved);
  });
  beforeEach(async () => {
    server = withSilenceLimit(await startLoopbackServer());
    settings.serviceHost = server.url;
    settings.requestTimeoutMs = ANSWERED_LIMIT_MS;
    settings.uploadTimeoutBaseMs = saved.uploadTimeoutBaseMs;
    settings.uploadTimeoutMsPerMb = saved.uploadTimeoutMsPerMb;
    output.length = 0;
    for (const method of consoleMethods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        if (isLibraryNoise(args)) return;
        output.push(args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
      });
    }
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // Whatever the test still sends from here on is refused.
    settings.serviceHost = refused;
    await server?.close();
    server = undefined;
  });

  return {
    get server() {
      if (!server) throw new Error('the loopback server runs only during a test');
      return server;
    },
    consoleOutput: () => output.join('\n'),
  };
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Where a token shows up in recorded requests, other than as "Bearer <token>" in Authorization. */
export function tokenLeaks(requests: readonly RecordedRequest[], token: string): string[] {
  const leaks: string[] = [];
  requests.forEach((request, index) => {
    const where = `request ${index} ${request.method} ${request.path}`;
    const { authorization, ...otherHeaders } = request.headers;
    if (authorization !== undefined && authorization !== `Bearer ${token}`) {
      leaks.push(
        `${where}: Authorization ${authorization.includes(token) ? 'malformed' : 'other'}`,
      );
    }
    if (JSON.stringify(otherHeaders).includes(token)) leaks.push(`${where}: other header`);
    if (request.path.includes(token) || JSON.stringify(request.query).includes(token)) {
      leaks.push(`${where}: address`);
    }
    if (request.bodyText.includes(token)) leaks.push(`${where}: body`);
  });
  return leaks;
}
