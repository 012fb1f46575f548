/*
 * Turns a pod's JSON for a post into a Post record and rebuilds such records from plain data. JSON
 * goes in through Post.from, which checks and reads the fields, decides ownership and hands the
 * parts to the constructor. The constructor takes plain or finished parts alike and passes them
 * through their fromPlain methods, so the same path serves fresh JSON, a worker's answer and a
 * local placeholder. A reshare holds its source as a nested post, built in the same way.
 */
import {
  asObject,
  asObjectList,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
  requireDateTime,
  requireObject,
} from './json_read';
import { OEmbed, type OEmbedData } from './o_embed';
import { Location, type LocationData } from './location';
import { OpenGraphObject, type OpenGraphObjectData } from './open_graph_object';
import { mentionedPeopleFrom, mentionedPeopleFromPlain, Person, type PersonData } from './person';
import { Photo, type PhotoData } from './photo';
import { Poll, type PollData } from './poll';

/** The kind of a post. */
export const PostType = {
  status: 'status',
  reshare: 'reshare',
} as const;

export type PostType = (typeof PostType)[keyof typeof PostType];

/**
 * Maps the pod's names to the app's own; any other name, or none, gives null, so a post of an
 * unknown kind can still be read.
 */
function postTypeFrom(wire: string | null): PostType | null {
  if (wire === 'StatusMessage') return PostType.status;
  if (wire === 'Reshare') return PostType.reshare;
  return null;
}

export interface PostInteractionsData {
  comments: number | null;
  reshares: number | null;
  likes: number | null;
  liked: boolean | null;
  reshared: boolean | null;
  subscribed: boolean | null;
  reported: boolean | null;
}

/** The counts and the user's own interaction state of a post; changed in place by the screens. */
export class PostInteractions implements PostInteractionsData {
  comments: number | null;
  reshares: number | null;
  likes: number | null;
  liked: boolean | null;
  reshared: boolean | null;
  subscribed: boolean | null;
  reported: boolean | null;

  constructor(data: PostInteractionsData) {
    this.comments = data.comments;
    this.reshares = data.reshares;
    this.likes = data.likes;
    this.liked = data.liked;
    this.reshared = data.reshared;
    this.subscribed = data.subscribed;
    this.reported = data.reported;
  }

  static from(counters: unknown, ownState: unknown): PostInteractions {
    const count = asObject(counters, '"interaction_counters"');
    const own = asObject(ownState, '"own_interaction_state"');
    return new PostInteractions({
      comments: readInt(count, 'comments'),
      reshares: readInt(count, 'reshares'),
      likes: readInt(count, 'likes'),
      liked: readFlag(own, 'liked'),
      reshared: readFlag(own, 'reshared'),
      subscribed: readFlag(own, 'subscribed'),
      reported: readFlag(own, 'reported'),
    });
  }

  /**
   * Gives back the same object when it already is a PostInteractions, so counts changed in place
   * stay shared between its holders.
   */
  static fromPlain(data: PostInteractionsData): PostInteractions {
    return data instanceof PostInteractions ? data : new PostInteractions(data);
  }
}

/** Plain data of a post, as a worker hands it back. */
export interface PostData {
  guid: string | null;
  type: PostType | null;
  body: string | null;
  author: PersonData;
  public: boolean | null;
  nsfw: boolean | null;
  root: PostData | null;
  photos: readonly PhotoData[] | null;
  poll: PollData | null;
  mentionedPeople: ReadonlyMap<string | null, PersonData> | null;
  interactions: PostInteractionsData;
  oEmbed: OEmbedData | null;
  openGraphObject: OpenGraphObjectData | null;
  location: LocationData | null;
  createdAt: Date;
  ownPost: boolean;
  isMock: boolean;
}

/** A post or reshare. Posts compare by identity. */
export class Post implements PostData {
  guid: string | null;
  type: PostType | null;
  /** Markdown. */
  body: string | null;
  author: Person;
  public: boolean | null;
  nsfw: boolean | null;
  /** The reshared post; null for a status message and for a reshare of a deleted post. */
  root: Post | null;
  photos: Photo[] | null;
  poll: Poll | null;
  /** Mentioned people by diaspora* ID. */
  mentionedPeople: Map<string | null, Person> | null;
  interactions: PostInteractions;
  oEmbed: OEmbed | null;
  openGraphObject: OpenGraphObject | null;
  location: Location | null;
  createdAt: Date;
  ownPost: boolean;
  /** A local placeholder made by `mockReshare`. */
  isMock: boolean;

  /**
   * Accepts finished records as well as plain data, because a Post fits PostData too. Null parts
   * stay null; simple values and the date are taken over as they are.
   */
  constructor(data: PostData) {
    this.guid = data.guid;
    this.type = data.type;
    this.body = data.body;
    this.author = Person.fromPlain(data.author);
    this.public = data.public;
    this.nsfw = data.nsfw;
    // The constructor and fromPlain call each other for nested posts, and a null root ends the
    // chain.
    this.root = data.root === null ? null : Post.fromPlain(data.root);
    this.photos = data.photos === null ? null : data.photos.map((photo) => Photo.fromPlain(photo));
    this.poll = data.poll === null ? null : Poll.fromPlain(data.poll);
    this.mentionedPeople =
      data.mentionedPeople === null ? null : mentionedPeopleFromPlain(data.mentionedPeople);
    this.interactions = PostInteractions.fromPlain(data.interactions);
    this.oEmbed = data.oEmbed === null ? null : OEmbed.fromPlain(data.oEmbed);
    this.openGraphObject =
      data.openGraphObject === null ? null : OpenGraphObject.fromPlain(data.openGraphObject);
    this.location = data.location === null ? null : Location.fromPlain(data.location);
    this.createdAt = data.createdAt;
    this.ownPost = data.ownPost;
    this.isMock = data.isMock;
  }

  /** `currentUser` is the signed-in user's diaspora* ID; it decides `ownPost`. */
  static from(json: unknown, currentUser: string | null = null): Post {
    const object = asObject(json, 'a post');
    // A missing author fails the whole post, unlike optional parts such as a poll, which may be
    // null.
    const author = Person.from(requireObject(object, 'author'));
    const rootJson = readObject(object, 'root');
    // The user is left out here, so a root gets ownPost false even when the user wrote it; the
    // outer post takes the root's author into account below.
    const root = rootJson === null ? null : Post.from(rootJson);
    const photos = readList(object, 'photos');
    const poll = readObject(object, 'poll');
    const interactions = PostInteractions.from(
      requireObject(object, 'interaction_counters'),
      requireObject(object, 'own_interaction_state'),
    );
    const oEmbed = readObject(object, 'oembed');
    const openGraphObject = readObject(object, 'open_graph_object');
    const location = readObject(object, 'location');
    // True when the user wrote the post or the post it reshares: with Lena signed in, a reshare by
    // Tomas of her photo counts as her own. Without the null check, an author whose ID is null
    // would match a missing user.
    const ownPost =
      currentUser !== null && (author.diasporaId === currentUser || root?.author.diasporaId === currentUser);
    return new Post({
      guid: readText(object, 'guid'),
      type: postTypeFrom(readText(object, 'post_type')),
      body: readText(object, 'body'),
      author,
      public: readFlag(object, 'public'),
      nsfw: readFlag(object, 'nsfw'),
      root,
      photos: photos === null ? null : Photo.fromList(photos),
      poll: poll === null ? null : Poll.from(poll),
      mentionedPeople: mentionedPeopleFrom(readList(object, 'mentioned_people')),
      interactions,
      oEmbed: oEmbed === null ? null : OEmbed.from(oEmbed),
      openGraphObject: openGraphObject === null ? null : OpenGraphObject.from(openGraphObject),
      location: location === null ? null : Location.from(location),
      createdAt: requireDateTime(object, 'created_at'),
      ownPost,
      isMock: false,
    });
  }

  /**
   * An error in one item ends the whole call, so the caller gets the full list in the given order
   * or no list.
   */
  static fromList(list: unknown, currentUser: string | null = null): Post[] {
    return asObjectList(list, 'posts').map((item) => Post.from(item, currentUser));
  }

  /** Rebuilds a post that went through a structured clone (a worker's answer); a post stays itself. */
  static fromPlain(data: PostData): Post {
    // Data that lost its class in the clone is built anew, while a Post is returned without
    // looking at its parts.
    return data instanceof Post ? data : new Post(data);
  }

  static fromPlainList(list: readonly PostData[]): Post[] {
    return list.map((item) => Post.fromPlain(item));
  }

  /** The placeholder shown at the top of a stream while a reshare of `post` by `author` is sent. */
  static mockReshare(post: Post, author: Person): Post {
    // A reshare is replaced by its root, so the placeholder points at the original post. When the
    // root is null, as after a deletion, the given post itself becomes the source.
    const source = post.root ?? post;
    // The interactions are a new object, so changing them on the placeholder leaves the source's
    // counts alone. The guid is null, so code that looks posts up by guid must allow for
    // placeholders.
    return new Post({
      guid: null,
      type: PostType.reshare,
      body: source.body,
      author,
      public: source.public,
      nsfw: source.nsfw,
      root: source,
      photos: source.photos,
      poll: source.poll,
      mentionedPeople: source.mentionedPeople,
      interactions: new PostInteractions({
        comments: 0,
        reshares: 0,
        likes: 0,
        liked: false,
        reshared: false,
        subscribed: true,
        reported: false,
      }),
      oEmbed: source.oEmbed,
      openGraphObject: source.openGraphObject,
      location: source.location,
      createdAt: new Date(),
      ownPost: true,
      isMock: true,
    });
  }

  get isReshare(): boolean {
    return this.type === PostType.reshare;
  }

  /**
   * Needs a public flag that is exactly true, so null blocks a reshare as false does. The reshared
   * flag works the other way: null counts as not yet reshared.
   */
  get canReshare(): boolean {
    return !this.isMock && this.public === true && !this.ownPost && this.interactions.reshared !== true;
  }
}
