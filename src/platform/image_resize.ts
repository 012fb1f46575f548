import { redrawImage, type DrawPlan, type ImageSize } from './image_canvas';
import type { ImageFile } from './image_file';

export interface RedrawOptions {
  /** A JPEG whatever the image's type, e.g. for a profile picture. */
  jpeg?: boolean;
}

/**
 * Draws a new copy of an image as `plan` says for its upright size; the file itself when `plan`
 * wants nothing drawn. PNGs stay PNGs (they may be transparent) unless `jpeg` is asked for;
 * everything else becomes JPEG.
 */
export async function redrawImageFile(
  file: ImageFile,
  plan: (size: ImageSize) => DrawPlan | null,
  { jpeg = false }: RedrawOptions = {},
): Promise<ImageFile> {
  const png = file.type === 'png' && !jpeg;
  const data = await redrawImage(file.data, png ? 'image/png' : 'image/jpeg', plan);
  return data ? file.derive(data, png ? 'png' : 'jpeg') : file;
}

/** The plan that scales an image down to at most `maxWidth` pixels wide, keeping its shape. */
export function toMaxWidth(maxWidth: number): (size: ImageSize) => DrawPlan | null {
  return ({ width, height }) => {
    if (width <= maxWidth) return null;
    const target = Math.max(1, Math.floor(maxWidth));
    return { width: target, height: Math.max(1, Math.round((height * target) / width)) };
  };
}
