// Decoding, scaling, cropping and encoding images on a canvas: the browser build and the phones'
// WebViews (createImageBitmap and canvas encoding are in both) share this path.

export interface ImageSize {
  width: number;
  height: number;
}

/** A rectangle in source pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DecodedImage extends ImageSize {
  readonly source: CanvasImageSource;
  close(): void;
}

export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError';
}

async function decodeWithElement(data: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(data);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function decodeWithBitmap(data: Blob): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/** Decodes an image upright (its EXIF orientation applied). */
export async function decodeImage(data: Blob): Promise<DecodedImage> {
  try {
    if (typeof createImageBitmap === 'function') {
      try {
        return await decodeWithBitmap(data);
      } catch {
        // Older WebViews know no "from-image" orientation; an image element applies it itself.
      }
    }
    return await decodeWithElement(data);
  } catch (error) {
    throw new ImageDecodeError(`Not an image that can be read (${data.type || 'unknown type'})`, {
      cause: error,
    });
  }
}

/** An image's upright width and height. */
export async function readImageSize(data: Blob): Promise<ImageSize> {
  const image = await decodeImage(data);
  image.close();
  return { width: image.width, height: image.height };
}

export type EncodedType = 'image/png' | 'image/jpeg';

function toBlob(canvas: HTMLCanvasElement, type: EncodedType): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      type,
      0.9,
    );
  });
}

/** What to draw: the `from` part of the image (all of it when absent) at `width` × `height`. */
export interface DrawPlan {
  width: number;
  height: number;
  from?: PixelRect;
}

/**
 * Decodes an image once, asks `plan` what to draw for its upright size, and encodes the drawing
 * as PNG, or as JPEG on white (JPEG has no transparency). Null when `plan` wants nothing drawn.
 */
export async function redrawImage(
  data: Blob,
  type: EncodedType,
  plan: (size: ImageSize) => DrawPlan | null,
): Promise<Blob | null> {
  const image = await decodeImage(data);
  try {
    const drawing = plan({ width: image.width, height: image.height });
    if (!drawing) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(drawing.width));
    canvas.height = Math.max(1, Math.round(drawing.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the image on');
    if (type === 'image/jpeg') {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.imageSmoothingQuality = 'high';
    const rect = drawing.from ?? { x: 0, y: 0, width: image.width, height: image.height };
    context.drawImage(
      image.source,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    return await toBlob(canvas, type);
  } finally {
    image.close();
  }
}
