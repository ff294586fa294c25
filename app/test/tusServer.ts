/*
 * A small real server on loopback that speaks the service's side of resumable uploads (the tus
 * protocol's creation, HEAD and PATCH under /api/uploads) and takes the commit call and event
 * creation. It keeps what arrived, and can break a PATCH off part-way as a dropped connection
 * would.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type StoredUpload = { length: number; bytes: Buffer; metadata: string };

export type SeenRequest = { method: string; path: string; headers: IncomingHttpHeaders };

/**
 * How a JSON call is answered: a JSON body with HTTP 200 unless `status` says otherwise, or no
 * answer: the connection dropped, reset, or left silent.
 */
export type JsonReply = { status?: number; json: unknown } | 'drop' | 'reset' | 'hang';

export const EVENT_PATH = '/api/add-event';

export type TusServer = {
  url: string;
  /** Uploads by id, as far as they arrived. */
  uploads: Map<string, StoredUpload>;
  /** Every request, in arrival order. */
  requests: SeenRequest[];
  /** The commit calls' bodies and headers. */
  commits: { headers: IncomingHttpHeaders; json: unknown }[];
  /** The event creations' bodies and headers. */
  creations: { headers: IncomingHttpHeaders; json: unknown }[];
  /** How the commit is answered. */
  answerCommit(reply: (json: unknown) => JsonReply): void;
  /** How event creation is answered (a 404 until told). */
  answerCreation(reply: (json: unknown) => JsonReply): void;
  /** How upload creation is answered instead of creating one, until reset with undefined. */
  refuseCreation(reply: { status: number; body: string } | undefined): void;
  /** The next PATCH is broken off (its connection destroyed) once this many bytes arrived. */
  cutNextPatchAfter(bytes: number): void;
  /** Adds an upload as an earlier attempt left it; its address. */
  seed(bytes: Buffer, length: number): string;
  close(): Promise<void>;
};

const TUS_HEADERS = { 'Tus-Resumable': '1.0.0', 'Cache-Control': 'no-store' };

export async function startTusServer(): Promise<TusServer> {
  const uploads = new Map<string, StoredUpload>();
  const requests: SeenRequest[] = [];
  const commits: TusServer['commits'] = [];
  const creations: TusServer['creations'] = [];
  const sockets = new Set<Socket>();
  let next = 1;
  let cutAfter: number | undefined;
  let creationRefusal: { status: number; body: string } | undefined;
  let commitReply: (json: unknown) => JsonReply = () => ({
    json: { status: 200, message: 'Sent.', data: {} },
  });
  let creationReply: (json: unknown) => JsonReply = () => ({
    status: 404,
    json: { status: 404, message: 'Not found' },
  });

  /** Reads a JSON call, keeps it in `seen` and answers it as `reply` says. */
  const jsonCall = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    seen: TusServer['commits'],
    reply: (json: unknown) => JsonReply,
  ) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const json: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      seen.push({ headers: req.headers, json });
      const answer = reply(json);
      if (answer === 'drop') req.socket.destroy();
      else if (answer === 'reset') req.socket.resetAndDestroy();
      else if (answer !== 'hang') {
        res
          .writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify(answer.json));
      }
    });
  };

  const idOf = (path: string) => /^\/api\/uploads\/([a-z0-9]+)$/.exec(path)?.[1];
  const create = (bytes: Buffer, length: number, metadata = '') => {
    const id = `up${next++}`;
    uploads.set(id, { length, bytes, metadata });
    return id;
  };

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    requests.push({ method: req.method ?? '', path, headers: req.headers });
    const upload = uploads.get(idOf(path) ?? '');
    if (req.method === 'POST' && path === '/api/uploads') {
      if (creationRefusal) {
        res.writeHead(creationRefusal.status, TUS_HEADERS).end(creationRefusal.body);
        return;
      }
      const id = create(
        Buffer.alloc(0),
        Number(req.headers['upload-length']),
        String(req.headers['upload-metadata'] ?? ''),
      );
      res.writeHead(201, { ...TUS_HEADERS, Location: `/api/uploads/${id}` }).end();
      req.resume();
    } else if (req.method === 'HEAD' && upload) {
      res
        .writeHead(200, {
          ...TUS_HEADERS,
          'Upload-Offset': String(upload.bytes.length),
          'Upload-Length': String(upload.length),
        })
        .end();
    } else if (req.method === 'PATCH' && upload) {
      if (Number(req.headers['upload-offset']) !== upload.bytes.length) {
        res.writeHead(409, TUS_HEADERS).end('Offset mismatch');
        req.resume();
        return;
      }
      const cut = cutAfter;
      cutAfter = undefined;
      let received = 0;
      req.on('data', (chunk: Buffer) => {
        const room = cut === undefined ? chunk.length : Math.max(0, cut - received);
        upload.bytes = Buffer.concat([upload.bytes, chunk.subarray(0, room)]);
        received += chunk.length;
        if (cut !== undefined && received >= cut) req.socket.destroy();
      });
      req.on('end', () => {
        if (req.socket.destroyed) return;
        res.writeHead(204, { ...TUS_HEADERS, 'Upload-Offset': String(upload.bytes.length) }).end();
      });
    } else if (req.method === 'POST' && path === '/api/add-files-from-uploads') {
      jsonCall(req, res, commits, commitReply);
    } else if (req.method === 'POST' && path === EVENT_PATH) {
      jsonCall(req, res, creations, creationReply);
    } else {
      res.writeHead(404, TUS_HEADERS).end('Not found');
      req.resume();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    uploads,
    requests,
    commits,
    creations,
    answerCommit: (reply) => {
      commitReply = reply;
    },
    answerCreation: (reply) => {
      creationReply = reply;
    },
    refuseCreation: (reply) => {
      creationRefusal = reply;
    },
    cutNextPatchAfter: (bytes) => {
      cutAfter = bytes;
    },
    seed: (bytes, length) => `${url}/api/uploads/${create(bytes, length)}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
