import { PHOTO_KEY } from './photoFiles';
import { DeleteObjectsCommand, GetObjectCommand, ListObjectsV2Command, NoSuchKey, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

/** Where photos go when they are kept in an S3-compatible bucket instead of the database. */
export interface BucketSettings {
  bucket: string;
  /** The service's address; empty for Amazon S3 itself in `region`. */
  endpoint: string;
  region: string;
  /** Empty: the client's own search (AWS_ACCESS_KEY_ID and the rest, a profile, an instance role). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Bucket in the path rather than the host name, as most S3-compatible servers want. */
  pathStyle: boolean;
  /** Put before every object's name, so that the bucket may hold other things too. */
  prefix: string;
}

/** Most a delete request may name. */
const DELETE_BATCH = 1000;

/** The photos of posts as objects of a bucket, each named by its photo key. */
export class PhotoBucket {
  private readonly client: S3Client;

  constructor(private readonly settings: BucketSettings) {
    this.client = new S3Client({
      region: settings.region,
      forcePathStyle: settings.pathStyle,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      ...(settings.accessKeyId ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } } : {}),
      // Checksums only where the operation needs them: S3-compatible servers do not all know the newer ones.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  /** The object name of a photo key. */
  nameOf(key: string): string {
    return `${this.settings.prefix}${key}.jpg`;
  }

  /** The photo key an object name stands for, or null for an object this service did not name. */
  keyOf(name: string): string | null {
    const { prefix } = this.settings;
    if (!name.startsWith(prefix) || !name.endsWith('.jpg')) return null;
    const key = name.slice(prefix.length, -'.jpg'.length);
    return PHOTO_KEY.test(key) ? key : null;
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    await this.client.send(new PutObjectCommand({
      Bucket: this.settings.bucket, Key: name, Body: bytes, ContentType: 'image/jpeg', ContentLength: bytes.length,
    }));
  }

  /** The object's bytes, or null when there is no such object. */
  async get(name: string): Promise<Buffer | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: name }));
      return answer.Body ? Buffer.from(await answer.Body.transformToByteArray()) : null;
    } catch (e) {
      if (e instanceof NoSuchKey || (e as { name?: string }).name === 'NoSuchKey') return null;
      throw e;
    }
  }

  async remove(names: string[]): Promise<void> {
    for (let i = 0; i < names.length; i += DELETE_BATCH) {
      const batch = names.slice(i, i + DELETE_BATCH);
      await this.client.send(new DeleteObjectsCommand({
        Bucket: this.settings.bucket, Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true },
      }));
    }
  }

  /** Every photo object of the bucket (under the prefix), page by page, with when it was written. */
  async* objects(): AsyncGenerator<{ name: string; written: number }> {
    let token: string | undefined;
    do {
      const page = await this.client.send(new ListObjectsV2Command({
        Bucket: this.settings.bucket, Prefix: this.settings.prefix, ...(token ? { ContinuationToken: token } : {}),
      }));
      for (const o of page.Contents ?? []) if (o.Key) yield { name: o.Key, written: o.LastModified?.getTime() ?? 0 };
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  close(): void {
    this.client.destroy();
  }
}
