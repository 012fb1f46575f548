/*
 * Turns the likes and reshares of a post into lists of people and draws such a list as a row of
 * avatars. A stream fetches pages of source records for the post it was made for and maps a record
 * to its author, so the view deals with people alone. The view reads what its stream has gathered
 * so far and redraws when the stream notifies. It starts no load itself: whoever creates a stream
 * must also have it load, or the row stays empty.
 */
import { useContext, useMemo } from 'react';
import type { Client } from '../src/client/client';
import type { Page } from '../src/client/page';
import type { Like } from '../src/client/records/like';
import type { Person } from '../src/client/records/person';
import type { Post } from '../src/client/records/post';
import type { ReshareReference } from '../src/client/records/reshare_reference';
import type { LoadPageArgs } from '../src/item_stream/item_stream';
import { ItemStreamContext } from '../src/item_stream/item_stream_context';
import { TransformingItemStream } from '../src/item_stream/transforming_item_stream';
import { useRouteOpener } from '../src/navigation/open_route';
import { useChanges } from '../src/utils/change_notifier';
import { Avatar } from '../src/widgets/avatar';

/** The people who liked one post. */
export class LikesStream extends TransformingItemStream<Like, Person> {
  constructor(readonly post: Post) {
    super();
  }

  /**
   * Passes the page on unchanged; the post is fixed by the constructor, so one stream never mixes
   * the likes of two posts.
   */
  override loadSourcePage({ client, page }: LoadPageArgs<Client>): Promise<Page<Like>> {
    return client.fetchLikes(this.post, { page });
  }

  override transform(like: Like): Person {
    return like.author;
  }
}

/** The people who reshared one post. */
export class ResharesStream extends TransformingItemStream<ReshareReference, Person> {
  constructor(readonly post: Post) {
    super();
  }

  override loadSourcePage({ client, page }: LoadPageArgs<Client>): Promise<Page<ReshareReference>> {
    return client.fetchReshares(this.post, { page });
  }

  override transform(reshare: ReshareReference): Person {
    return reshare.author;
  }
}

type PeopleStream = LikesStream | ResharesStream;

/**
 * A titled row of the people of a stream, each as an avatar named by its tooltip; a tap opens
 * the person's profile. Nothing, not even the title, while it is empty. It
 * follows its stream's loads by itself.
 */
export function ListPeopleView({ stream, title }: { stream: PeopleStream; title: string }) {
  useChanges(stream);
  const parent = useContext(ItemStreamContext);
  // Memoized, since a new object on each draw would redraw every reader of the context. The stream
  // around this one stays reachable as `parent`.
  const provided = useMemo(() => ({ stream, parent }), [stream, parent]);
  const openProfile = useRouteOpener('/profile');
  // A stream without items yet counts as empty, so the title stays away until the first person is
  // there.
  const people = stream.items ?? [];
  return (
    <ItemStreamContext.Provider value={provided}>
      <div className="fernwick-post-people">
        {people.length > 0 && <h2 className="fernwick-post-people-title">{title}</h2>}
        <div className="fernwick-post-people-row">
          {people.map((person, index) => {
            const name = person.nameOrId ?? '';
            const avatar = <Avatar person={person} />;
            // Without an opener for the profile route the avatar is a labelled image, not a button
            // that does nothing. The key is the place in the row, so it stays unique even if a
            // person occurs twice.
            return openProfile ? (
              <button
                key={index}
                type="button"
                className="fernwick-post-people-person"
                title={name}
                aria-label={name}
                onClick={() => openProfile(person)}
              >
                {avatar}
              </button>
            ) : (
              <span
                key={index}
                className="fernwick-post-people-person"
                title={name}
                role="img"
                aria-label={name}
              >
                {avatar}
              </span>
            );
          })}
        </div>
      </div>
    </ItemStreamContext.Provider>
  );
}
