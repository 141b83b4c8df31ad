// Decoding, scaling, turning and encoding pictures with the browser's canvas.

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function blobOf(canvas: Canvas, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('사진을 만들지 못했어요'))), type, quality),
  );
}

/** The picture upright, as its EXIF orientation says it is seen. */
export function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/** Draws a picture with its longest side at most `longest`, turned left when asked; enlarged only when asked. */
export function draw(image: ImageBitmap, longest: number, { turnLeft = false, enlarge = false } = {}): Canvas {
  const fit = longest / Math.max(image.width, image.height);
  const scale = enlarge ? fit : Math.min(1, fit);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = turnLeft ? canvasOf(height, width) : canvasOf(width, height);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('사진을 그릴 수 없어요');
  context.imageSmoothingQuality = 'high';
  if (turnLeft) {
    context.translate(0, width);
    context.rotate(-Math.PI / 2);
  }
  context.drawImage(image, 0, 0, width, height);
  return canvas;
}

export async function jpegOf(canvas: Canvas, quality = 0.86): Promise<Uint8Array> {
  return new Uint8Array(await (await blobOf(canvas, 'image/jpeg', quality)).arrayBuffer());
}

/** A picture file turned left at full size, in its own format where the canvas can write it. */
export async function turnedLeft(blob: Blob): Promise<{ blob: Blob; width: number; height: number }> {
  const image = await decode(blob);
  try {
    const canvas = draw(image, Math.max(image.width, image.height), { turnLeft: true });
    const type = ['image/png', 'image/webp'].includes(blob.type) ? blob.type : 'image/jpeg';
    return { blob: await blobOf(canvas, type, 0.92), width: canvas.width, height: canvas.height };
  } finally {
    image.close();
  }
}

/** A JPEG of the picture with its longest side limited; null when it cannot be decoded. */
export async function limitedJpeg(blob: Blob, longest: number): Promise<Uint8Array | null> {
  let image: ImageBitmap;
  try {
    image = await decode(blob);
  } catch {
    return null;
  }
  try {
    return await jpegOf(draw(image, longest));
  } finally {
    image.close();
  }
}
