import { asObject, readText, type JsonObject, JsonFormatError } from './json_read';

const youtubeEmbed = /https:\/\/www\.youtube\.com\/embed\/([^?/]+)/;
const youtubeWatch = 'https://www.youtube.com/watch?v=ID';
const scriptElement = /<script [^>]+><\/script>/g;

export interface OEmbedData {
  providerName: string | null;
  authorName: string | null;
  url: string | null;
}

export interface ThumbnailOEmbedData extends OEmbedData {
  thumbnail: string | null;
  title: string | null;
}

export interface HtmlTextOEmbedData extends OEmbedData {
  html: string;
}

/** Embedded media of a post; the post view tells the kinds apart by their base class. */
export abstract class OEmbed implements OEmbedData {
  providerName: string | null;
  authorName: string | null;
  url: string | null;

  protected constructor(data: OEmbedData) {
    this.providerName = data.providerName;
    this.authorName = data.authorName;
    this.url = data.url;
  }

  /** The embed of a known provider ("YouTube", "Twitter", exact case); null for any other. */
  static from(json: unknown): OEmbed | null {
    const object = asObject(json, 'an oEmbed');
    switch (readText(object, 'provider_name')) {
      case 'YouTube':
        return YoutubeOEmbed.from(object);
      case 'Twitter':
        return TwitterOEmbed.from(object);
      default:
        return null;
    }
  }

  /** Rebuilds an embed that went through a structured clone; only the HTML kind has "html". */
  static fromPlain(data: OEmbedData): OEmbed {
    if (data instanceof OEmbed) return data;
    return 'html' in data
      ? new TwitterOEmbed(data as HtmlTextOEmbedData)
      : new YoutubeOEmbed(data as ThumbnailOEmbedData);
  }
}

/** Media shown as a thumbnail that opens `url`. */
export abstract class ThumbnailOEmbed extends OEmbed implements ThumbnailOEmbedData {
  /** Image URL. */
  thumbnail: string | null;
  title: string | null;

  protected constructor(data: ThumbnailOEmbedData) {
    super(data);
    this.thumbnail = data.thumbnail;
    this.title = data.title;
  }
}

/** Media given as HTML; stored here, sanitized by whoever shows it. */
export abstract class HtmlTextOEmbed extends OEmbed implements HtmlTextOEmbedData {
  html: string;

  protected constructor(data: HtmlTextOEmbedData) {
    super(data);
    this.html = data.html;
  }
}

function requireHtml(object: JsonObject): string {
  const html = readText(object, 'html');
  if (html === null) throw new JsonFormatError('Missing required key "html"');
  return html;
}

export class YoutubeOEmbed extends ThumbnailOEmbed {
  constructor(data: ThumbnailOEmbedData) {
    super(data);
  }

  /** Null when the HTML holds no embed address: the post then simply has no embed. */
  static override from(json: unknown): YoutubeOEmbed | null {
    const object = asObject(json, 'an oEmbed');
    const match = youtubeEmbed.exec(requireHtml(object));
    if (!match) return null;
    return new YoutubeOEmbed({
      providerName: readText(object, 'provider_name'),
      authorName: readText(object, 'author_name'),
      // The ID comes from the pod: encoded, so it stays the value of "v".
      url: youtubeWatch.replace('ID', encodeURIComponent(match[1]!)),
      title: readText(object, 'title'),
      thumbnail: readText(object, 'thumbnail_url'),
    });
  }
}

export class TwitterOEmbed extends HtmlTextOEmbed {
  constructor(data: HtmlTextOEmbedData) {
    super(data);
  }

  static override from(json: unknown): TwitterOEmbed {
    const object = asObject(json, 'an oEmbed');
    return new TwitterOEmbed({
      providerName: readText(object, 'provider_name'),
      authorName: readText(object, 'author_name'),
      url: readText(object, 'url'),
      html: requireHtml(object).replace(scriptElement, ''),
    });
  }
}
