import { decodeBody } from '../client/decode_body';
import { BackgroundParseError, type ParseInput } from '../client/parse_job';
import { errorText } from '../utils/error_text';
import { placesOf, type Place } from './geojson_places';

export type PlacesReply = { ok: true; places: Place[] } | { ok: false; error: string };

/** Decodes and parses one address search answer; what goes wrong comes back as the error's text. */
export function runPlacesJob(input: ParseInput): PlacesReply {
  try {
    return { ok: true, places: placesOf(JSON.parse(decodeBody(input.bytes, input.contentType))) };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

export function placesOfReply(reply: PlacesReply): Place[] {
  if (!reply.ok) throw new BackgroundParseError(reply.error);
  return reply.places;
}
