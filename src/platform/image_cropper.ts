import { readImageSize, type ImageSize } from './image_canvas';
import type { ImageFile } from './image_file';
import { redrawImageFile, type RedrawOptions } from './image_resize';

/** A part of an image, in fractions of its upright width and height (0 to 1). */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Crops, samples and measures image files; every result is a new file. */
export interface ImageCropper {
  /** The image's upright width and height in pixels. */
  imageSize(file: ImageFile): Promise<ImageSize>;
  /**
   * The image scaled down, keeping its shape, to the smallest size that still covers
   * `preferredWidth` × `preferredHeight`; the file itself when it is no larger than that.
   */
  sampleImage(file: ImageFile, preferredWidth: number, preferredHeight: number): Promise<ImageFile>;
  /**
   * The `area` of the image, its pixels multiplied by `scale` (1 keeps them as they are); a PNG
   * stays a PNG unless `options.jpeg` asks for a JPEG.
   */
  cropImage(file: ImageFile, area: CropArea, scale?: number, options?: RedrawOptions): Promise<ImageFile>;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The pixels of `area` within an image of `size`, at least one pixel each way. */
export function cropRect({ width, height }: ImageSize, area: CropArea) {
  const left = clamp(area.left, 0, 1);
  const top = clamp(area.top, 0, 1);
  const right = clamp(area.left + area.width, left, 1);
  const bottom = clamp(area.top + area.height, top, 1);
  const x = Math.min(Math.round(left * width), width - 1);
  const y = Math.min(Math.round(top * height), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.round(right * width) - x),
    height: Math.max(1, Math.round(bottom * height) - y),
  };
}

/** The factor that samples an image of `size` down to cover the preferred size; 1 for none. */
export function sampleFactor(
  { width, height }: ImageSize,
  preferredWidth: number,
  preferredHeight: number,
): number {
  return Math.min(1, Math.max(preferredWidth / width, preferredHeight / height));
}

/**
 * Crops and samples on a canvas. It serves the phones too: their WebViews decode, draw and encode
 * images themselves, so no native cropper is needed for these operations.
 */
export class CanvasImageCropper implements ImageCropper {
  imageSize(file: ImageFile): Promise<ImageSize> {
    return readImageSize(file.data);
  }

  sampleImage(file: ImageFile, preferredWidth: number, preferredHeight: number): Promise<ImageFile> {
    return redrawImageFile(file, (size) => {
      const factor = sampleFactor(size, preferredWidth, preferredHeight);
      if (factor >= 1) return null;
      return {
        width: Math.max(1, Math.round(size.width * factor)),
        height: Math.max(1, Math.round(size.height * factor)),
      };
    });
  }

  cropImage(file: ImageFile, area: CropArea, scale = 1, options: RedrawOptions = {}): Promise<ImageFile> {
    const factor = scale > 0 && Number.isFinite(scale) ? scale : 1;
    return redrawImageFile(
      file,
      (size) => {
        const from = cropRect(size, area);
        return { width: from.width * factor, height: from.height * factor, from };
      },
      options,
    );
  }
}

let current: ImageCropper | undefined;

export function imageCropper(): ImageCropper {
  current ??= new CanvasImageCropper();
  return current;
}

/** Puts in another cropper (tests); undefined goes back to the canvas one. */
export function setImageCropper(cropper: ImageCropper | undefined): void {
  current = cropper;
}
