// The app's own SharedContent plugin (android/app/src/main/java/app/fernwick/client/share): text
// and images from the share sheet, each image copied into the app's cache under a name of its
// own; one "shareReceived" event per share, kept until the app listens.
import { randomUUID } from 'node:crypto';
import type { JsObject } from '../bridge';
import {
  ACTION_SEND,
  ACTION_SEND_MULTIPLE,
  EXTRA_STREAM,
  EXTRA_SUBJECT,
  EXTRA_TEXT,
  EXTRA_TITLE,
  FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY,
  Plugin,
  type Intent,
  type SharedStream,
} from '../plugin';

const imageTypePattern = /^image\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

/** SharedFiles.imageType: the provider's type, else the intent's, when it names an image. */
function imageType(providerType: string | null, intentType: string | undefined): string | null {
  // The intent's type counts only when the provider gives none: a provider's "text/plain" refuses
  // the stream even under an intent of "image/png".
  let type = providerType ?? intentType ?? null;
  if (type === null) return null;
  // Parameters and letter case go before the test, so "Image/PNG; q=1" becomes "image/png".
  const parameters = type.indexOf(';');
  if (parameters >= 0) type = type.slice(0, parameters);
  type = type.trim().toLowerCase();
  return imageTypePattern.test(type) ? type : null;
}

function extensionFor(type: string): string {
  if (type === 'image/jpeg' || type === 'image/jpg' || type === 'image/pjpeg') return '.jpg';
  const known = ['png', 'gif', 'webp', 'heic', 'heif', 'avif', 'bmp'];
  const subtype = type.slice('image/'.length);
  // Any other image subtype is still accepted: "image/svg+xml" gives a name without an extension,
  // and the type travels in mimeType.
  return known.includes(subtype) ? `.${subtype}` : '';
}

export class SharedContentPlugin extends Plugin {
  // One at a time, in the order the shares came.
  private copier: Promise<void> = Promise.resolve();
  /**
   * Read when an intent arrives and again when its queued delivery runs, so a share still waiting
   * at destruction is dropped.
   */
  private shutDown = false;

  override handleOnNewIntent(intent: Intent): void {
    if (this.shutDown) return;
    const { action } = intent;
    if (action !== ACTION_SEND && action !== ACTION_SEND_MULTIPLE) return;
    // Reopening the app from the recent tasks hands it the old intent again; without this check
    // the same share would be delivered twice.
    if (((intent.flags ?? 0) & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) !== 0) return;
    const extras = intent.extras ?? {};
    const title = extras[EXTRA_SUBJECT] ?? extras[EXTRA_TITLE] ?? '';
    const text = extras[EXTRA_TEXT] ?? null;
    const stream = extras[EXTRA_STREAM];
    let streams: SharedStream[] = [];
    // The shape must fit the action: a list under ACTION_SEND, or a single stream under
    // ACTION_SEND_MULTIPLE, counts as no streams, though the text still goes through.
    if (action === ACTION_SEND) streams = stream && !Array.isArray(stream) ? [stream] : [];
    else streams = Array.isArray(stream) ? stream : [];
    this.copier = this.copier.then(() => {
      if (!this.shutDown) this.deliver(title, text, streams, intent.type);
    });
  }

  override handleOnDestroy(): void {
    this.shutDown = true;
  }

  private deliver(title: string, text: string | null, streams: SharedStream[], intentType?: string): void {
    // A refused stream drops out alone; the share's other images and its text are kept.
    const files = streams.map((stream) => this.take(stream, intentType)).filter((f) => f !== null);
    const texts = text === null ? [] : [text];
    // A title by itself is not a share, so no event goes out for it.
    if (texts.length === 0 && files.length === 0) return;
    const share: JsObject = { title, texts, files };
    this.bridge.execute(() => this.notifyListeners('shareReceived', share, true));
  }

  private take(stream: SharedStream, intentType?: string): JsObject | null {
    const match = /^([a-z][a-z0-9+.-]*):\/\/([^/]*)/i.exec(stream.uri);
    const [, scheme, authority] = match ?? [];
    // Content from another app's provider only.
    if (scheme !== 'content' || !authority) return null;
    if (stream.providerPackage === this.device.packageName) return null;
    const type = imageType(stream.type, intentType);
    if (type === null) return null;
    // The random name keeps two shares of one picture from overwriting each other in the cache.
    const name = `share-${randomUUID()}${extensionFor(type)}`;
    const copy = `${this.device.cacheDir}/shared/${name}`;
    this.device.files.set(copy, stream.bytes);
    return { uri: copy, name, mimeType: type };
  }
}
