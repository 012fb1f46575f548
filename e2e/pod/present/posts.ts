/*
 * Builds the JSON of a post for one viewer. presentPost splits a reshare into two sources: the
 * root supplies the content, while the reshare itself supplies identity, author, date, counters
 * and the viewer's interaction state. The helpers for mentions and polls therefore work on the
 * content, and the root is presented once more in full under "root".
 */
import type { PodState } from '../state/pod_state';
import type { PostRecord, UserRecord } from '../state/model';
import { mentionedIdsOf, titleOf } from '../state/text';
import { shortProfile } from './people';
import { embeddedPhoto } from './photos';
import { isoTime } from './time';

type Json = Record<string, unknown>;

/**
 * Mentioned ids that match no known person are skipped.
 */
function mentionedPeople(state: PodState, body: string): Json[] {
  const people: Json[] = [];
  for (const id of mentionedIdsOf(body)) {
    const person = state.personByDiasporaId(id);
    if (person) people.push(shortProfile(person));
  }
  return people;
}

function poll(post: PostRecord, viewer: UserRecord): Json | undefined {
  const { poll } = post;
  if (!poll) return undefined;
  // Votes are keyed by person guid, so each person has at most one. The result is compared with
  // undefined, not tested for truth, so that an answer id of 0 would still count as a vote.
  const own = poll.votes.get(viewer.personGuid);
  // Tallies votes by answer id: votes for 1, 1 and 2 give counts of 2 and 1, an answer 3 shows 0
  // through the fallback below, and participation_count is 3.
  const counts = new Map<number, number>();
  for (const answerId of poll.votes.values()) counts.set(answerId, (counts.get(answerId) ?? 0) + 1);
  return {
    guid: poll.guid,
    participation_count: poll.votes.size,
    question: poll.question,
    already_participated: own !== undefined,
    poll_answers: poll.answers.map((answer) => ({
      id: answer.id,
      answer: answer.answer,
      vote_count: counts.get(answer.id) ?? 0,
      own_answer: own === answer.id,
    })),
  };
}

/**
 * A post as the viewer sees it; keys whose value would be null are left out. Like a real pod, a
 * reshare shows its root's content (text, photos, poll, location, previews) as its own.
 */
export function presentPost(state: PodState, viewer: UserRecord, post: PostRecord): Json {
  const author = state.person(post.authorGuid);
  if (!author) throw new Error(`post ${post.guid} has no author`);
  const root = post.type === 'Reshare' ? state.root(post) : undefined;
  // A reshare whose root cannot be found falls back to its own fields and gets no "root" key.
  const content = root ?? post;
  const json: Json = {
    guid: post.guid,
    body: content.body,
    title: titleOf(content.body),
  };
  if (content.providerDisplayName) json.provider_display_name = content.providerDisplayName;
  // Counters and interaction state are read from post, not content: a like on the root does not
  // count as one on the reshare. Only nsfw, mentions and photos follow the content.
  Object.assign(json, {
    public: post.public,
    created_at: isoTime(post.createdAt),
    nsfw: state.isNsfw(content),
    author: shortProfile(author),
    post_type: post.type,
    interaction_counters: {
      comments: post.comments.length,
      likes: post.likes.length,
      reshares: state.reshareCount(post),
    },
    own_interaction_state: {
      liked: post.likes.some((like) => like.authorGuid === viewer.personGuid),
      reshared: state.hasReshared(viewer, post),
      subscribed: post.participants.has(viewer.personGuid),
      reported: post.reportedBy.has(viewer.personGuid),
    },
    mentioned_people: mentionedPeople(state, content.body),
    photos: content.photoGuids.flatMap((guid) => {
      // A guid without a stored photo is dropped from the list.
      const photo = state.photos.get(guid);
      return photo ? [embeddedPhoto(state, photo)] : [];
    }),
  });
  // The recursion ends at a post that is not a reshare or whose root is not found, so reshares
  // must not form a cycle.
  if (root) json.root = presentPost(state, viewer, root);
  const pollJson = poll(content, viewer);
  if (pollJson) json.poll = pollJson;
  if (content.location) json.location = { ...content.location };
  if (content.openGraph) {
    const og = content.openGraph;
    // Copied field by field because the API's key is video_url where the record has videoUrl.
    json.open_graph_object = {
      type: og.type,
      url: og.url,
      title: og.title,
      image: og.image,
      description: og.description,
      video_url: og.videoUrl,
    };
  }
  if (content.oembed) json.oembed = { ...content.oembed };
  return json;
}
