/*
 * Reads photos and their image sizes from JSON, or rebuilds them from plain data. A Photo owns a
 * PhotoSizes, which the constructor restores when it is given plain data, so both routes give a
 * photo with real classes at both levels.
 */
import { asObject, asObjectList, readText, requireObject, type JsonObject } from './json_read';

export interface PhotoSizesData {
  large: string | null;
  medium: string | null;
}

/** Image URLs of a photo's sizes (also a profile's avatar sizes). */
export class PhotoSizes implements PhotoSizesData {
  large: string | null;
  medium: string | null;

  constructor(data: PhotoSizesData) {
    this.large = data.large;
    this.medium = data.medium;
  }

  static from(json: unknown): PhotoSizes {
    const object = asObject(json, 'photo sizes');
    return new PhotoSizes({ large: readText(object, 'large'), medium: readText(object, 'medium') });
  }

  static fromPlain(data: PhotoSizesData): PhotoSizes {
    return data instanceof PhotoSizes ? data : new PhotoSizes(data);
  }
}

export interface PhotoData {
  guid: string | null;
  sizes: PhotoSizesData;
}

/** An uploaded or attached photo; photos inside a post carry no guid. */
export class Photo implements PhotoData {
  guid: string | null;
  sizes: PhotoSizes;

  constructor(data: PhotoData) {
    this.guid = data.guid;
    // Sizes that are already a PhotoSizes are kept as the same object, not copied.
    this.sizes = PhotoSizes.fromPlain(data.sizes);
  }

  static from(json: unknown): Photo {
    const object: JsonObject = asObject(json, 'a photo');
    // The sizes object is required and its absence throws, but either URL inside it may be null.
    return new Photo({
      guid: readText(object, 'guid'),
      sizes: PhotoSizes.from(requireObject(object, 'sizes')),
    });
  }

  static fromList(list: unknown): Photo[] {
    return asObjectList(list, 'photos').map((item) => Photo.from(item));
  }

  static fromPlain(data: PhotoData): Photo {
    return data instanceof Photo ? data : new Photo(data);
  }
}
