import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { BucketSettings } from '../src/posts/photoBucket';
import { freePort } from './freePort';

/** A real S3-compatible server on loopback (files in a temporary folder) with one empty bucket. */
export async function startBucketServer(bucket = 'meal-photos'): Promise<{ settings: BucketSettings; close(): Promise<void> }> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: await freePort(), silent: true, directory, configureBuckets: [{ name: bucket }] });
  const { port } = await server.run();
  return {
    // The server's own fixed test credentials.
    settings: {
      bucket, endpoint: `http://127.0.0.1:${port}`, region: 'us-east-1', accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER',
      pathStyle: true, prefix: 'photos/',
    },
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
