import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { HttpError, MESSAGES } from '../errors';

const MAX_SIDE = 1600;
const MAX_INPUT_PIXELS = 50_000_000;

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Buffer): boolean {
  return b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/**
 * A fresh JPEG drawn from the upload's pixels only: turned upright, bounded in size, and without any
 * of the original's metadata (EXIF positions and times, camera, comments).
 */
export async function reencodePhoto(upload: Buffer): Promise<Buffer> {
  if (!isJpeg(upload) && !isPng(upload)) throw new HttpError(415, MESSAGES.photoType);
  try {
    return await sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new HttpError(400, MESSAGES.photoBroken);
  }
}

/** Photo files live under one folder, named only by keys this service makes. */
export class PhotoFiles {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  static newKey(): string {
    return randomBytes(16).toString('base64url');
  }

  pathOf(key: string): string {
    if (!/^[A-Za-z0-9_-]{22}$/.test(key)) throw new Error('not a photo key');
    return path.join(this.dir, `${key}.jpg`);
  }

  async write(key: string, bytes: Buffer): Promise<void> {
    const file = this.pathOf(key);
    const temp = `${file}.${process.pid}.tmp`;
    await fs.promises.writeFile(temp, bytes);
    await fs.promises.rename(temp, file);
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.pathOf(key), { force: true });
  }
}
