import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { Readable } from 'node:stream';

import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

import {
  checkedArea,
  checkedKey,
  type DirectDownload,
  type ObjectStore,
  type StoredObject,
} from './objectStore';

/** An S3-compatible bucket, with the endpoint and credentials of stores other than AWS's own. */
export type BucketSettings = {
  bucket: string;
  region: string;
  endpoint?: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Addresses the bucket as a path of the endpoint (most self-hosted stores want this). */
  forcePathStyle: boolean;
};

/** Most keys one delete request may name. */
const DELETE_BATCH = 1000;

/** Objects in a bucket that every instance of the service shares. */
export class BucketStore implements ObjectStore {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: BucketSettings) {
    this.bucket = settings.bucket;
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      // Without keys here the SDK's own chain (environment, instance role) provides them.
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
    });
  }

  /**
   * Streams the file up, in parts when it is large; a failed upload aborts its parts, so nothing
   * half-written stays in the bucket. The temporary file goes either way.
   */
  async putFile(key: string, file: string, contentType: string): Promise<void> {
    try {
      const upload = new Upload({
        client: this.client,
        params: {
          Bucket: this.bucket,
          Key: checkedKey(key),
          Body: fs.createReadStream(file),
          ContentType: contentType,
        },
        leavePartsOnError: false,
      });
      await upload.done();
    } finally {
      await fsp.rm(file, { force: true });
    }
  }

  async putBytes(key: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: checkedKey(key),
        Body: bytes,
        ContentType: contentType,
      }),
    );
  }

  async open(key: string): Promise<StoredObject | undefined> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: checkedKey(key) }),
      );
      if (!(answer.Body instanceof Readable)) throw new Error('The bucket sent no body');
      return { body: answer.Body, size: answer.ContentLength ?? 0 };
    } catch (error) {
      if (error instanceof NoSuchKey) return undefined;
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404)
        return undefined;
      throw error;
    }
  }

  /** A presigned GET (query-string signature) that answers as the service's own download would. */
  async directAddress(key: string, download: DirectDownload): Promise<string> {
    const command = new GetObjectCommand({
      Bucket: this.bucket,
      Key: checkedKey(key),
      ResponseContentType: download.contentType,
      ResponseContentDisposition: `attachment; filename="${download.fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
      ResponseCacheControl: 'private, no-store',
    });
    return getSignedUrl(this.client, command, { expiresIn: download.seconds });
  }

  async remove(keys: string[]): Promise<void> {
    const checked = keys.map(checkedKey);
    for (let i = 0; i < checked.length; i += DELETE_BATCH) {
      const answer = await this.client.send(
        new DeleteObjectsCommand({
          Bucket: this.bucket,
          Delete: { Objects: checked.slice(i, i + DELETE_BATCH).map((Key) => ({ Key })) },
        }),
      );
      const failed = answer.Errors?.[0];
      if (failed) throw new Error(`The bucket kept ${failed.Key}: ${failed.Code ?? 'error'}`);
    }
  }

  async list(area: string): Promise<string[]> {
    return this.listWhere(area, () => true);
  }

  async listOlderThan(area: string, before: Date): Promise<string[]> {
    return this.listWhere(area, (modified) => modified !== undefined && modified < before);
  }

  private async listWhere(area: string, keep: (modified?: Date) => boolean): Promise<string[]> {
    const keys: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: `${checkedArea(area)}/`,
          ContinuationToken: token,
        }),
      );
      for (const item of page.Contents ?? [])
        if (item.Key && keep(item.LastModified)) keys.push(item.Key);
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return keys;
  }

  async check(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
  }

  close(): Promise<void> {
    this.client.destroy();
    return Promise.resolve();
  }
}
