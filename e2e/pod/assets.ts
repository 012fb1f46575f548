/*
 * Answers image requests by name, checking a small table of fixed drawings first and then the
 * photos in the pod state. A photo without stored bytes is drawn as an SVG from its size and
 * color, and an unknown guid gets a 404.
 */
import type { ServerResponse } from 'node:http';
import type { PodState } from './state/pod_state';
import { SIZE_PREFIXES } from './present/photos';
import { sendJson } from './http/send';

function svg(width: number, height: number, color: string): string {
  // A fifth of the shorter side, so the circle fits in either orientation: 1200 by 630 gives 126.
  const r = Math.round(Math.min(width, height) / 5);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<circle cx="${Math.round(width / 2)}" cy="${Math.round(height / 2)}" r="${r}" fill="#ffffff" fill-opacity="0.5"/></svg>`
  );
}

const FIXED: Record<string, [number, number, string]> = {
  'og_federation.svg': [1200, 630, '#90a4ae'],
  'youtube_thumbnail.svg': [480, 360, '#e53935'],
};

/** Serves "/uploads/images/<size prefix><guid>.<ext>": uploaded bytes, or a drawn picture. */
export function serveAsset(state: PodState, name: string, res: ServerResponse): void {
  const fixed = FIXED[name];
  if (fixed) {
    const body = svg(...fixed);
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    res.end(body);
    return;
  }
  let file = name;
  for (const prefix of Object.values(SIZE_PREFIXES)) {
    if (prefix && file.startsWith(prefix)) file = file.slice(prefix.length);
  }
  // Photos are keyed by guid alone, so the size prefix and the last extension both have to go
  // before the lookup.
  const guid = file.replace(/\.[^.]+$/, '');
  const photo = state.photos.get(guid);
  if (!photo) {
    sendJson(res, 404, { code: 404, message: 'Not found' });
    return;
  }
  const body = photo.data ?? svg(photo.width ?? 400, photo.height ?? 400, photo.color);
  res.writeHead(200, { 'content-type': photo.contentType, 'cache-control': 'max-age=3600' });
  res.end(body);
}
