import { randomBytes } from 'node:crypto';
import type {
  ConversationRecord,
  NotificationRecord,
  PersonRecord,
  PhotoRecord,
  PostRecord,
  UserRecord,
} from './model';
import { tagsOf } from './text';

/** Everything the pod knows; routes read and change it, a reset makes a new one from the seed. */
export class PodState {
  readonly people = new Map<string, PersonRecord>();
  readonly users = new Map<string, UserRecord>();
  readonly posts = new Map<string, PostRecord>();
  readonly photos = new Map<string, PhotoRecord>();
  readonly conversations = new Map<string, ConversationRecord>();
  readonly notifications = new Map<string, NotificationRecord>();
  private lastId = 1000;
  private lastAspectId = 0;
  private lastTime = 0;

  constructor(
    /** Host and port as in diaspora* IDs, e.g. "localhost:18443". */
    readonly podName: string,
  ) {}

  get origin(): string {
    return `https://${this.podName}`;
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  nextAspectId(): number {
    this.lastAspectId += 1;
    return this.lastAspectId;
  }

  newGuid(): string {
    return randomBytes(16).toString('hex');
  }

  /** The current time in ms, strictly after every time handed out before, so orders stay stable. */
  now(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /** Makes later calls of `now` come after a seeded time. */
  noteTime(time: number): void {
    this.lastTime = Math.max(this.lastTime, time);
  }

  assetUrl(name: string): string {
    return `${this.origin}/uploads/images/${name}`;
  }

  person(guid: string): PersonRecord | undefined {
    return this.people.get(guid);
  }

  personByDiasporaId(diasporaId: string): PersonRecord | undefined {
    const wanted = diasporaId.toLowerCase();
    for (const person of this.people.values()) if (person.diasporaId === wanted) return person;
    return undefined;
  }

  user(username: string): UserRecord | undefined {
    return this.users.get(username.toLowerCase());
  }

  userByPersonGuid(guid: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.personGuid === guid) return user;
    return undefined;
  }

  /** Whether `personGuid` shares with `user`, so that the user receives their posts. */
  sharesWith(personGuid: string, user: UserRecord): boolean {
    const person = this.people.get(personGuid);
    if (!person) return false;
    if (person.local) {
      const owner = this.userByPersonGuid(personGuid);
      return (owner?.contacts.get(user.personGuid)?.aspectIds.length ?? 0) > 0;
    }
    return user.contacts.get(personGuid)?.remoteSharing ?? false;
  }

  /** Whether `user` shares with `personGuid` (has them in an aspect). */
  receivedBy(user: UserRecord, personGuid: string): boolean {
    return (user.contacts.get(personGuid)?.aspectIds.length ?? 0) > 0;
  }

  canSee(viewer: UserRecord, post: PostRecord): boolean {
    return post.public || post.authorGuid === viewer.personGuid || post.visibleTo.has(viewer.personGuid);
  }

  /** Posts a stream may show the user: visible, not hidden, not by someone the user blocked. */
  streamable(viewer: UserRecord, post: PostRecord): boolean {
    return (
      this.canSee(viewer, post) && !viewer.hiddenPosts.has(post.guid) && !viewer.blocked.has(post.authorGuid)
    );
  }

  root(post: PostRecord): PostRecord | undefined {
    return post.rootGuid ? this.posts.get(post.rootGuid) : undefined;
  }

  /** The post's tags; a reshare has its root's. */
  tagsOfPost(post: PostRecord): string[] {
    const root = this.root(post);
    return tagsOf(root ? root.body : post.body);
  }

  isNsfw(post: PostRecord): boolean {
    const source = this.root(post) ?? post;
    return (
      this.tagsOfPost(source).includes('nsfw') || (this.people.get(source.authorGuid)?.profile.nsfw ?? false)
    );
  }

  reshareCount(post: PostRecord): number {
    let count = 0;
    for (const other of this.posts.values()) if (other.rootGuid === post.guid) count += 1;
    return count;
  }

  hasReshared(viewer: UserRecord, post: PostRecord): boolean {
    for (const other of this.posts.values()) {
      if (other.rootGuid === post.guid && other.authorGuid === viewer.personGuid) return true;
    }
    return false;
  }
}
