import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import type { BucketSettings } from '../storage';

/** The key pair s3rver accepts. */
const S3RVER_KEY = 'S3RVER';

/**
 * An S3-compatible server on a free loopback port, keeping its objects in a temporary folder,
 * with one empty bucket; `settings` reach it the way the service's settings would.
 */
export async function startBucketServer(
  bucket = 'kivaro-test',
  /** A port to listen on again (a server brought back after a stop); any free one otherwise. */
  port = 0,
): Promise<{ settings: BucketSettings; stop: () => Promise<void> }> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const listening = await server.run();
  return {
    settings: {
      bucket,
      region: 'us-east-1',
      endpoint: `http://127.0.0.1:${listening.port}`,
      accessKeyId: S3RVER_KEY,
      secretAccessKey: S3RVER_KEY,
      forcePathStyle: true,
    },
    stop: async () => {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
