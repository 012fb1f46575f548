/*
 * Writes seed records straight into a PodState and returns the posts, photos and comments it
 * makes, so that callers can attach more to them. Times are given as minutes before one fixed now,
 * and guids are hashed from names, so the same calls in the same order give the same guids. Order
 * matters: a person must be added before being mentioned or given an avatar, and limitedTo needs
 * the author's account, aspects and contacts. The guids of people and named posts come from a
 * fixed table and can be used before the records exist.
 */
import type { PodState } from '../state/pod_state';
import {
  newPostRecord,
  newProfileRecord,
  type CommentRecord,
  type PhotoRecord,
  type PostRecord,
  type ProfileRecord,
} from '../state/model';
import { photoSizes } from '../present/photos';
import { SEED, seedGuid, type SeedPersonName, type SeedPostName } from './guids';

const MINUTE = 60_000;

/** Helpers that keep the seed files short: times relative to the seed's now, stable guids. */
export class SeedBuilder {
  /**
   * The counters go into the guids of photos and comments, so a new one placed before others
   * shifts the guids of all that follow.
   */
  private photoCount = 0;
  private commentCount = 0;

  constructor(
    readonly state: PodState,
    readonly now: number,
  ) {}

  /**
   * With minutes as 5 the result is now less 300,000 milliseconds.
   */
  ago(minutes: number): number {
    return this.now - minutes * MINUTE;
  }

  guidOf(name: SeedPersonName): string {
    return SEED.people[name];
  }

  /** "name@pod" for local people; remote people keep their own hosts. */
  diasporaIdOf(name: SeedPersonName): string {
    const person = this.state.person(SEED.people[name]);
    if (!person) throw new Error(`seed person ${name} is not made yet`);
    return person.diasporaId;
  }

  /** A mention in the pod's markdown syntax. */
  mention(name: SeedPersonName): string {
    const person = this.state.person(SEED.people[name]);
    if (!person) throw new Error(`seed person ${name} is not made yet`);
    // Gives "@{Bob Builder; bob@pod}" on a pod named "pod"; a person without a name, such as dave,
    // gets the diaspora* ID in both places.
    return `@{${person.profile.name ?? person.diasporaId}; ${person.diasporaId}}`;
  }

  /**
   * Stores under the name's fixed guid, so a second call for the same name replaces the person and
   * any avatar set on the old profile.
   */
  addPerson(name: SeedPersonName, diasporaId: string, local: boolean, profile: Partial<ProfileRecord>): void {
    const guid = SEED.people[name];
    this.state.people.set(guid, {
      guid,
      diasporaId,
      local,
      profile: newProfileRecord(profile),
    });
  }

  /**
   * Links the photo to its post in one direction only: the caller must also put the returned guid
   * into the post's photoGuids.
   */
  photo(
    author: SeedPersonName,
    options: { width: number; height: number; color: string; minutesAgo: number; postGuid?: string },
  ): PhotoRecord {
    this.photoCount += 1;
    const photo: PhotoRecord = {
      id: this.state.nextId(),
      guid: seedGuid(`photo:${this.photoCount}`),
      authorGuid: SEED.people[author],
      createdAt: this.ago(options.minutesAgo),
      width: options.width,
      height: options.height,
      pending: false,
      postGuid: options.postGuid ?? null,
      public: true,
      extension: 'svg',
      contentType: 'image/svg+xml',
      data: null,
      color: options.color,
    };
    this.state.photos.set(photo.guid, photo);
    return photo;
  }

  avatar(name: SeedPersonName, color: string): void {
    const person = this.state.person(SEED.people[name]);
    if (!person) throw new Error(`seed person ${name} is not made yet`);
    // Dated 90 days back and given no post guid, so it belongs to no post. It still takes a number
    // from photoCount.
    const photo = this.photo(name, { width: 400, height: 400, color, minutesAgo: 60 * 24 * 90 });
    person.profile.avatar = photoSizes(this.state, photo);
  }

  post(
    name: SeedPostName,
    author: SeedPersonName,
    minutesAgo: number,
    fields: Partial<PostRecord> = {},
  ): PostRecord {
    return this.postWithGuid(SEED.posts[name], author, minutesAgo, fields);
  }

  /**
   * The fields are spread last, so they win over the id, guid and time given here. The post is
   * stored under the guid argument, so a different guid in the fields would leave key and record
   * disagreeing.
   */
  postWithGuid(
    guid: string,
    author: SeedPersonName,
    minutesAgo: number,
    fields: Partial<PostRecord> = {},
  ): PostRecord {
    const authorGuid = SEED.people[author];
    const post = newPostRecord({
      id: this.state.nextId(),
      guid,
      authorGuid,
      createdAt: this.ago(minutesAgo),
      ...fields,
    });
    this.state.posts.set(guid, post);
    return post;
  }

  /**
   * The root is not looked up, which lets a seed reshare a post that does not exist.
   */
  reshare(name: SeedPostName, author: SeedPersonName, minutesAgo: number, rootGuid: string): PostRecord {
    return this.post(name, author, minutesAgo, { type: 'Reshare', rootGuid });
  }

  comment(post: PostRecord, author: SeedPersonName, minutesAgo: number, body: string): CommentRecord {
    this.commentCount += 1;
    const comment: CommentRecord = {
      id: this.state.nextId(),
      guid: seedGuid(`comment:${this.commentCount}`),
      authorGuid: SEED.people[author],
      body,
      createdAt: this.ago(minutesAgo),
      reportedBy: new Set(),
      likes: [],
    };
    post.comments.push(comment);
    // A set, so someone who comments several times is subscribed once.
    post.participants.add(comment.authorGuid);
    return comment;
  }

  /**
   * The guid is built from post and author, so each person should like a post once; a second call
   * would add another like with the same guid.
   */
  like(post: PostRecord, author: SeedPersonName, minutesAgo: number): void {
    const authorGuid = SEED.people[author];
    post.likes.push({
      guid: seedGuid(`like:${post.guid}:${author}`),
      authorGuid,
      createdAt: this.ago(minutesAgo),
    });
    post.participants.add(authorGuid);
  }

  /** Visible to the members of the author's aspects (by name). */
  limitedTo(author: SeedPersonName, aspectNames: string[]): Partial<PostRecord> {
    const user = this.state.userByPersonGuid(SEED.people[author]);
    if (!user) throw new Error(`seed person ${author} has no account`);
    // Names that match no aspect are dropped without an error; if none match, visibleTo stays
    // empty and the post is for its author alone.
    const ids = user.aspects.filter((aspect) => aspectNames.includes(aspect.name)).map((aspect) => aspect.id);
    const visibleTo = new Set<string>();
    for (const contact of user.contacts.values()) {
      // One shared aspect is enough. For Alice's "Friends" this gives bob and carol, while dave,
      // who is only in "Work", stays out.
      if (contact.aspectIds.some((id) => ids.includes(id))) visibleTo.add(contact.personGuid);
    }
    return { public: false, visibleTo };
  }
}
