import type { NativeShare } from './shared_content_plugin';

/** The event channel on which shares from other apps come in. */
export const shareReceiverChannel = 'fernwick/share_receiver';

/** One share, as the channel delivers it. */
export type ShareEvent =
  { type: 'text'; text: string; subject?: string } | { type: 'images'; images: string[] };

function textEvent(
  texts: (string | null | undefined)[],
  subject: string | null | undefined,
): ShareEvent | null {
  const parts = texts.filter((t): t is string => typeof t === 'string' && t !== '');
  // A browser may give the shared link both on its own and inside the text: keep it once.
  const unique: string[] = [];
  for (const part of parts) {
    if (unique.some((kept) => kept.includes(part))) continue;
    for (let i = unique.length - 1; i >= 0; i--) if (part.includes(unique[i] as string)) unique.splice(i, 1);
    unique.push(part);
  }
  if (unique.length === 0) return null;
  const event: ShareEvent = { type: 'text', text: unique.join('\n') };
  if (subject) event.subject = subject;
  return event;
}

/** A share from the phone's share sheet: its images when it holds any, else its texts. */
export function shareEventFromNative(shared: NativeShare): ShareEvent | null {
  const images = (shared.files ?? [])
    .filter((file) => file.mimeType.startsWith('image/'))
    .map((file) => file.uri);
  if (images.length > 0) return { type: 'images', images };
  return textEvent(shared.texts ?? [], shared.title);
}

/** The query parameters the web app manifest's share target fills in. */
export const shareTargetParams = { title: 'share_title', text: 'share_text', url: 'share_url' } as const;

/** A share the browser launched the web app with, from the launch URL's query. */
export function shareEventFromLaunchUrl(url: URL): ShareEvent | null {
  const { searchParams } = url;
  if (!Object.values(shareTargetParams).some((name) => searchParams.has(name))) return null;
  return textEvent(
    [searchParams.get(shareTargetParams.text), searchParams.get(shareTargetParams.url)],
    searchParams.get(shareTargetParams.title),
  );
}

/** The launch URL without the share's parameters, so that a reload does not share again. */
export function withoutShareParams(url: URL): URL {
  const clean = new URL(url.href);
  for (const name of Object.values(shareTargetParams)) clean.searchParams.delete(name);
  return clean;
}
