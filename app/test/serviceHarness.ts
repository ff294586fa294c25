/* Shared set-up for tests that run the service actions against the loopback server. */
import { settings } from '@/config';

import { startLoopbackServer, type LoopbackServer, type RecordedRequest } from './loopbackServer';

export type ServiceHarness = {
  server: LoopbackServer;
  /** Everything written to the console during the current test. */
  consoleOutput: () => string;
};

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const consoleMethods: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * Starts the loopback server for the test file, points `serviceHost` at it, shortens the time
 * limits, and captures console output. Call at the top level of a test file.
 */
export function setUpServiceHarness(limits: { requestTimeoutMs?: number } = {}): ServiceHarness {
  let server: LoopbackServer | undefined;
  const saved = { ...settings };
  const output: string[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer();
    settings.serviceHost = server.url;
    settings.requestTimeoutMs = limits.requestTimeoutMs ?? 2000;
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    output.length = 0;
    for (const method of consoleMethods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        output.push(args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
      });
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  return {
    get server() {
      if (!server) throw new Error('the loopback server has not started');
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
