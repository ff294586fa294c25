/* A real HTTP server on loopback for service tests: records every request, answers per case. */
import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import busboy from 'busboy';

/** One part of a multipart body, in the order sent. */
export type RecordedPart =
  | { kind: 'field'; name: string; value: string }
  | {
      kind: 'file';
      name: string;
      filename: string;
      /** The media type as the parser reads it (an invalid one reads as "text/plain"). */
      mimeType: string;
      /** The part's Content-Type header exactly as sent. */
      contentType: string | undefined;
      bytes: Buffer;
    };

/** A request as the server saw it. */
export type RecordedRequest = {
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The raw body as text. */
  bodyText: string;
  /** The parsed JSON body, when it was JSON. */
  json?: unknown;
  /** The multipart parts, when it was multipart. */
  parts?: RecordedPart[];
};

/** A body, its status (200 when absent) and type, as `reply` writes it. */
type Answer = { status?: number; json?: unknown; body?: string | Buffer; contentType?: string };

/**
 * An answer broken off after its first `cutAfter` bytes, its full length announced: the
 * connection then closes (`drop`) or stays silent (`hang`).
 */
export type CutReply = Answer & { cutAfter: number; then: 'drop' | 'hang' };

/**
 * How to answer: a JSON body with a status (200 when absent), a raw body, a broken-off answer, or
 * a mode: `hang` never answers (time limits), `drop` closes the connection without an answer,
 * `reset` aborts it (TCP reset).
 */
export type Reply = Answer | CutReply | 'hang' | 'drop' | 'reset';

/** Whether `reply` leaves the caller waiting in silence, so that only its time limit ends it. */
export function isSilent(reply: Reply | Handler): boolean {
  return (
    reply === 'hang' || (typeof reply === 'object' && 'then' in reply && reply.then === 'hang')
  );
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LoopbackServer = {
  /** Scheme, host and port, without a trailing "/": a `serviceHost`. */
  url: string;
  /** Every request to the service, in arrival order (file reads are not recorded). */
  requests: RecordedRequest[];
  /** Answers `METHOD path` (path without query) with a reply or a handler until reset. */
  answer(method: string, path: string, reply: Reply | Handler): void;
  /** Serves bytes at `path` (GET), e.g. photo files that a test uploads. */
  serveFile(path: string, bytes: Buffer, contentType?: string): void;
  /** Waits until `count` requests have been recorded. */
  waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  /** Forgets answers, files and recorded requests. */
  reset(): void;
  close(): Promise<void>;
};

function parseMultipart(request: IncomingMessage, raw: Buffer): Promise<RecordedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: RecordedPart[] = [];
    const parser = busboy({ headers: request.headers, preservePath: true });
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const part: Extract<RecordedPart, { kind: 'file' }> = {
        kind: 'file',
        name,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        contentType: undefined,
        bytes: Buffer.alloc(0),
      };
      parts.push(part);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        part.bytes = Buffer.concat(chunks);
      });
    });
    parser.on('close', () => {
      const headers = rawPartContentTypes(request.headers['content-type'] ?? '', raw);
      parts.forEach((part, index) => {
        if (part.kind === 'file') part.contentType = headers[index];
      });
      resolve(parts);
    });
    parser.on('error', reject);
    parser.end(raw);
  });
}

/** Each part's Content-Type header as written, in order (the parser normalises invalid ones). */
function rawPartContentTypes(contentType: string, raw: Buffer): (string | undefined)[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return raw
    .toString('latin1')
    .split(delimiter)
    .slice(1, -1)
    .map((part) => {
      const head = part.slice(0, part.indexOf('\r\n\r\n'));
      return /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim();
    });
}

async function record(request: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  const url = new URL(request.url ?? '/', 'http://loopback');
  const recorded: RecordedRequest = {
    method: request.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: request.headers,
    bodyText: raw.toString('utf8'),
  };
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) recorded.parts = await parseMultipart(request, raw);
  else if (type.startsWith('application/json') && raw.length > 0) {
    try {
      recorded.json = JSON.parse(recorded.bodyText);
    } catch {
      // Left unparsed: the test sees the raw text and no `json`.
    }
  }
  return recorded;
}

function reply(response: ServerResponse, answer: Answer | CutReply) {
  const status = answer.status ?? 200;
  const body =
    answer.body === undefined ? Buffer.from(JSON.stringify(answer.json ?? {})) : answer.body;
  const contentType =
    answer.contentType ?? (answer.body === undefined ? 'application/json' : 'text/plain');
  if (!('cutAfter' in answer)) {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
    return;
  }
  const bytes = Buffer.from(body);
  response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  response.write(bytes.subarray(0, answer.cutAfter), () => {
    if (answer.then === 'drop') response.socket?.destroy();
  });
}

/** Starts a server on 127.0.0.1 on a free port. Unknown routes answer 404 with a JSON body. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, Reply | Handler>();
  const files = new Map<string, { bytes: Buffer; contentType: string }>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();

  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://loopback').pathname;
    const file = request.method === 'GET' ? files.get(path) : undefined;
    if (file) {
      response.writeHead(200, { 'Content-Type': file.contentType });
      response.end(file.bytes);
      return;
    }
    record(request).then(async (recorded) => {
      requests.push(recorded);
      waiters.forEach((wake) => wake());
      const route = routes.get(`${recorded.method} ${recorded.path}`);
      const answer = typeof route === 'function' ? await route(recorded) : route;
      if (answer === undefined) reply(response, { status: 404, json: { status: 404 } });
      else if (answer === 'drop') request.socket.destroy();
      else if (answer === 'reset') request.socket.resetAndDestroy();
      else if (answer !== 'hang') reply(response, answer);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(method, path, answer) {
      routes.set(`${method} ${path}`, answer);
    },
    serveFile(path, bytes, contentType = 'application/octet-stream') {
      files.set(path, { bytes, contentType });
    },
    waitForRequests(count, timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (requests.length < count) return;
          cleanup();
          resolve(requests);
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`${requests.length} of ${count} requests arrived`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    reset() {
      routes.clear();
      files.clear();
      requests.length = 0;
    },
    close() {
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on loopback where nothing listens: every connection is refused. */
export async function refusedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
