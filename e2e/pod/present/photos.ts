/*
 * Builds the JSON of photos, either embedded in a post or on their own, with one asset URL per
 * size. All sizes share one file name and differ only in the prefix put before it.
 */
import type { PodState } from '../state/pod_state';
import type { PhotoRecord, PhotoSizes } from '../state/model';
import { isoTime } from './time';

type Json = Record<string, unknown>;

/**
 * A prefix goes straight before the file name, so each one must bring its own separator.
 */
export const SIZE_PREFIXES = {
  raw: '',
  large: 'scaled_full_',
  medium: 'thumb_medium_',
  small: 'thumb_small_',
};

export function photoSizes(state: PodState, photo: PhotoRecord): PhotoSizes {
  // A photo with guid "ab12" and extension "jpg" gives "ab12.jpg", and its medium URL is made from
  // "thumb_medium_ab12.jpg".
  const file = `${photo.guid}.${photo.extension}`;
  return {
    raw: state.assetUrl(`${SIZE_PREFIXES.raw}${file}`),
    large: state.assetUrl(`${SIZE_PREFIXES.large}${file}`),
    medium: state.assetUrl(`${SIZE_PREFIXES.medium}${file}`),
    small: state.assetUrl(`${SIZE_PREFIXES.small}${file}`),
  };
}

function dimensions(photo: PhotoRecord): Json {
  return { width: photo.width, height: photo.height };
}

/** A photo inside a post: dimensions and sizes, no guid. */
export function embeddedPhoto(state: PodState, photo: PhotoRecord): Json {
  return { dimensions: dimensions(photo), sizes: photoSizes(state, photo) };
}

/** A photo fetched or uploaded on its own. */
export function standalonePhoto(state: PodState, photo: PhotoRecord): Json {
  const json: Json = { guid: photo.guid, created_at: isoTime(photo.createdAt) };
  // Only a photo that belongs to a post gets this key, and its value is the post's guid, not an
  // object.
  if (photo.postGuid) json.post = photo.postGuid;
  json.dimensions = dimensions(photo);
  json.sizes = photoSizes(state, photo);
  return json;
}
