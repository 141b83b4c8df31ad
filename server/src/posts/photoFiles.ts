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

export const PHOTO_KEY = /^[A-Za-z0-9_-]{22}$/;

export function newPhotoKey(): string {
  return randomBytes(16).toString('base64url');
}

/** Photo files live under one folder, named only by keys this service makes. */
export class PhotoFiles {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  pathOf(key: string): string {
    if (!PHOTO_KEY.test(key)) throw new Error('not a photo key');
    return path.join(this.dir, `${key}.jpg`);
  }

  /** Written whole or not at all: a half-written file only ever exists under a temporary name. */
  async write(key: string, bytes: Buffer): Promise<void> {
    const file = this.pathOf(key);
    const temp = `${file}.${process.pid}.tmp`;
    try {
      await fs.promises.writeFile(temp, bytes);
      await fs.promises.rename(temp, file);
    } catch (e) {
      await fs.promises.rm(temp, { force: true });
      throw e;
    }
  }

  async read(key: string): Promise<Buffer | null> {
    return fs.promises.readFile(this.pathOf(key)).catch(() => null);
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.pathOf(key), { force: true });
  }

  /** Removes temporary files and photos `kept` says no post names; gives how many went. */
  async sweep(kept: (key: string) => Promise<boolean>): Promise<number> {
    let removed = 0;
    for (const name of await fs.promises.readdir(this.dir)) {
      const key = /^(.{22})\.jpg$/.exec(name)?.[1];
      const stray = name.endsWith('.tmp') || (key !== undefined && PHOTO_KEY.test(key) && !(await kept(key)));
      if (!stray) continue;
      await fs.promises.rm(path.join(this.dir, name), { force: true });
      removed++;
    }
    return removed;
  }
}
