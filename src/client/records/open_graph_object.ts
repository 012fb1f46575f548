/*
 * Reads a post's link preview from JSON or rebuilds it from plain data. An empty object gives a
 * preview with four nulls, so code that shows it has to cope with each value missing.
 */
import { asObject, readText } from './json_read';

export interface OpenGraphObjectData {
  url: string | null;
  title: string | null;
  image: string | null;
  description: string | null;
}

/** The link preview of a post. */
export class OpenGraphObject implements OpenGraphObjectData {
  url: string | null;
  title: string | null;
  /** Image URL. */
  image: string | null;
  description: string | null;

  constructor(data: OpenGraphObjectData) {
    this.url = data.url;
    this.title = data.title;
    this.image = data.image;
    this.description = data.description;
  }

  static from(json: unknown): OpenGraphObject {
    // Throws when the preview itself is null or a list, so an absent preview must be handled
    // before this call.
    const object = asObject(json, 'an open graph object');
    return new OpenGraphObject({
      url: readText(object, 'url'),
      title: readText(object, 'title'),
      image: readText(object, 'image'),
      description: readText(object, 'description'),
    });
  }

  static fromPlain(data: OpenGraphObjectData): OpenGraphObject {
    return data instanceof OpenGraphObject ? data : new OpenGraphObject(data);
  }
}
