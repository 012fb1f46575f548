import { pickableAspects } from '../src/aspects/selection_edits';
import type { Aspect } from '../src/client/records/aspect';
import type { Location } from '../src/client/records/location';
import { PublishablePost } from '../src/client/records/publishable_post';
import type { FernwickLocalizations } from '../src/localizations';
import type { PollDraft } from '../src/posts/poll_editor';
import type { PublishTarget } from '../src/posts/publish_target';
import { SearchablePeople } from '../src/search/searchable_people';
import { ContactsSearchType } from '../src/search/search_type';
import { presence } from '../src/utils/presence';

/**
 * The text the publisher opens with: the prefilled text (a tag, shared content) or the stored
 * draft. Both together keep the draft first, a blank line, then the prefilled text, so that
 * opening the publisher from a tag stream never loses what was being written.
 */
export function initialPublisherText(prefilled: string, draft: string | null): string {
  const given = presence(prefilled);
  const stored = presence(draft);
  if (given === null) return stored ?? '';
  if (stored === null) return given;
  return `${stored}\n\n${given}`;
}

/** What the draft slot keeps of the text: nothing for a text of only blanks. */
export function postDraftOf(text: string): string | null {
  return presence(text);
}

/** The audience button's label. */
export function currentTargetTitle(l: FernwickLocalizations, target: PublishTarget): string {
  if (target.public) return l.publishTargetPublic;
  if (target.allAspects) return l.publishTargetAllAspects;
  const [only] = target.aspects;
  if (target.aspects.length === 1 && only) return only.name ?? '';
  return l.publishTargetAspects(target.aspects.length);
}

/** Whom the mention button offers: anybody for a public post, else the people who will see it. */
export function mentionablePeopleOf(target: PublishTarget): SearchablePeople {
  if (target.public) return SearchablePeople.everybody;
  if (target.allAspects) return new SearchablePeople({ contactsSearchType: ContactsSearchType.receiving });
  return new SearchablePeople({ contactsSearchType: ContactsSearchType.all, aspects: target.aspects });
}

export interface PublisherFields {
  /** The composer's text, as typed. */
  body: string;
  photoGuids: readonly string[];
  poll: PollDraft | null;
  location: Location | null;
  target: PublishTarget;
}

/**
 * The post as sent to the pod. A post to all aspects names every one of the user's aspects, which
 * are fetched first (from the client's cache when it has them); an aspect still being created has
 * only a placeholder id there.
 */
export async function publishablePostOf(
  client: { readonly currentUserAspects: Promise<Aspect[]> },
  { body, photoGuids, poll, location, target }: PublisherFields,
): Promise<PublishablePost> {
  let aspects: readonly Aspect[] | null = null;
  if (!target.public) {
    aspects = target.allAspects ? pickableAspects(await client.currentUserAspects) : target.aspects;
  }
  return new PublishablePost({
    body,
    photos: photoGuids,
    pollQuestion: poll?.question ?? null,
    pollAnswers: poll?.answers ?? [],
    location,
    public: target.public,
    aspects,
  });
}
