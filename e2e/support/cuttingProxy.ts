import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What happens after a part has been cut off. */
export type AfterCut = 'reconnects' | 'stays gone';

export type CuttingProxy = {
  url: string;
  /** The upload offset of every part (PATCH) that reached this hop, in order. */
  patches: string[];
  /** How many uploads (one per photo) were started. */
  creations: () => number;
  /**
   * The next part is broken off (both ways) once `bytes` of its body went through. After that the
   * connection either lets the next requests through at once or lets nothing through until
   * `restore()`.
   */
  cutNextPart(bytes: number, after?: AfterCut): void;
  /** Whether a part was cut and the connection is still gone. */
  isGone: () => boolean;
  /** Requests refused while the connection was gone. */
  refusedWhileGone: () => number;
  /** The connection is back. */
  restore(): void;
  close(): Promise<void>;
};

/**
 * A loopback hop in front of the service, as a poor connection at a venue would be: told to, it
 * breaks a photo's part off after some bytes, and may then let nothing through until restored.
 */
export async function cuttingProxy(target: string): Promise<CuttingProxy> {
  const patches: string[] = [];
  const sockets = new Set<Socket>();
  let armed: { bytes: number; after: AfterCut } | undefined;
  let gone = false;
  let refused = 0;
  let creations = 0;
  const server = http.createServer((req, res) => {
    if (gone) {
      refused += 1;
      req.socket.destroy();
      return;
    }
    const upstream = http.request(`${target}${req.url ?? '/'}`, {
      method: req.method,
      headers: req.headers,
    });
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    if (req.method === 'POST' && req.url === '/api/uploads') creations += 1;
    const cut = req.method === 'PATCH' ? armed : undefined;
    if (req.method === 'PATCH') {
      patches.push(String(req.headers['upload-offset']));
      armed = undefined;
    }
    let sent = 0;
    let broken = false;
    req.on('data', (chunk: Buffer) => {
      if (cut === undefined) return void upstream.write(chunk);
      if (broken) return;
      const room = Math.max(0, cut.bytes - sent);
      sent += chunk.length;
      if (room > 0) upstream.write(chunk.subarray(0, room));
      if (sent >= cut.bytes) {
        broken = true;
        gone = cut.after === 'stays gone';
        upstream.destroy();
        req.socket.destroy();
      }
    });
    req.on('end', () => upstream.end());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    patches,
    creations: () => creations,
    cutNextPart: (bytes, after = 'reconnects') => {
      armed = { bytes, after };
    },
    isGone: () => gone,
    refusedWhileGone: () => refused,
    restore: () => {
      gone = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
