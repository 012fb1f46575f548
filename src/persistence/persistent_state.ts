import { debugPrint, debugPrintError } from '../platform/debug_log';
import { CapacitorPreferencesStore, type KeyValueStore } from '../platform/preferences';
import { StreamOptions, type StreamOptionsJson } from '../posts/stream_options';
import { LruMap } from './lru_map';

const stateKey = 'persistent_state';
const maxDrafts = 20;

/** What a draft belongs to: a post or a conversation, by its guid. */
export interface HasGuid {
  readonly guid: string;
}

export interface PersistentStateJson {
  was_authorizing: boolean;
  /** The last stream of the form that kept one stream for all accounts, until an account takes it. */
  last_stream_options: StreamOptionsJson | null;
  /** The last stream of each account, by diaspora* ID. */
  last_stream_options_by_user: Record<string, StreamOptionsJson>;
  post_draft: string | null;
  comment_drafts: Record<string, string>;
  message_drafts: Record<string, string>;
}

export interface PersistentStateOptions {
  store?: KeyValueStore;
}

/**
 * The little state that survives a restart: drafts, each account's last stream, an authorization
 * under way.
 */
export class PersistentState {
  restored = false;
  private _wasAuthorizing = false;
  /** Stored by an older version for whichever account was signed in: the first to ask takes it. */
  private unclaimedLastStream: StreamOptions | null = null;
  private readonly lastStreams = new Map<string, StreamOptions>();
  private _postDraft: string | null = null;
  private readonly commentDrafts = new LruMap<string>(maxDrafts);
  private readonly messageDrafts = new LruMap<string>(maxDrafts);

  private readonly store: KeyValueStore;
  private restoring: Promise<void> | null = null;
  /**
   * Changes made before the stored state was read, laid over it once it is: the latest change
   * of each field or draft, in the order they were made.
   */
  private readonly unrestoredChanges = new Map<string, () => void>();
  private lastWrite: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;

  constructor(options: PersistentStateOptions = {}) {
    this.store = options.store ?? new CapacitorPreferencesStore();
  }

  get wasAuthorizing(): boolean {
    return this._wasAuthorizing;
  }
  set wasAuthorizing(value: boolean) {
    this.change('wasAuthorizing', () => (this._wasAuthorizing = value));
  }

  /**
   * The stream an account showed last; never another account's, whose aspects it does not have.
   * Null without an account.
   */
  lastStreamOptionsOf(userId: string | null): StreamOptions | null {
    if (userId === null) return null;
    const own = this.lastStreams.get(userId);
    if (own) return own;
    const unclaimed = this.unclaimedLastStream;
    if (unclaimed === null) return null;
    // Most likely the account that was signed in when the older version stored it.
    this.unclaimedLastStream = null;
    this.lastStreams.set(userId, unclaimed);
    this.persistInBackground();
    return unclaimed;
  }

  setLastStreamOptions(userId: string | null, options: StreamOptions | null): void {
    if (userId === null) return;
    this.change(`lastStream:${userId}`, () => {
      if (options === null) this.lastStreams.delete(userId);
      else this.lastStreams.set(userId, options);
    });
  }

  get postDraft(): string | null {
    return this._postDraft;
  }
  set postDraft(value: string | null) {
    this.change('postDraft', () => (this._postDraft = value));
  }
  /** The setter as a method, for components: the hooks' lint takes an assignment for a mutation of render state. */
  setPostDraft(value: string | null): void {
    this.postDraft = value;
  }

  getCommentDraft(post: HasGuid): string | null {
    return this.commentDrafts.get(post.guid) ?? null;
  }
  setCommentDraft(post: HasGuid, text: string): void {
    this.change(`comment:${post.guid}`, () => this.commentDrafts.set(post.guid, text));
  }
  clearCommentDraft(post: HasGuid): void {
    this.clearDraft(this.commentDrafts, 'comment', post.guid);
  }

  getMessageDraft(conversation: HasGuid): string | null {
    return this.messageDrafts.get(conversation.guid) ?? null;
  }
  setMessageDraft(conversation: HasGuid, text: string): void {
    this.change(`message:${conversation.guid}`, () => this.messageDrafts.set(conversation.guid, text));
  }
  clearMessageDraft(conversation: HasGuid): void {
    this.clearDraft(this.messageDrafts, 'message', conversation.guid);
  }

  /** Loads the stored state once; callers at the same time share the one load. */
  restore(): Promise<void> {
    if (this.restored) return Promise.resolve();
    this.restoring ??= this.load().then(
      () => {
        for (const change of this.unrestoredChanges.values()) change();
        this.unrestoredChanges.clear();
        this.restored = true;
      },
      (error: unknown) => {
        // Only the store itself failing gets here; a later call may try again.
        this.restoring = null;
        throw error;
      },
    );
    return this.restoring;
  }

  /**
   * Writes the whole state as it is when the write runs. Writes run one after another, so the
   * last to finish holds the newest state; one that waits already covers later calls.
   */
  persist(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    const write = this.lastWrite.then(async () => {
      try {
        // A write before the stored state was read would replace it with defaults: after a
        // failed restore read it again, and write nothing while it cannot be read.
        await this.restoring?.catch(() => undefined);
        if (!this.restored) await this.restore();
      } finally {
        this.queuedWrite = null;
      }
      await this.store.set(stateKey, JSON.stringify(this.toJson()));
    });
    this.queuedWrite = write;
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  toJson(): PersistentStateJson {
    return {
      was_authorizing: this._wasAuthorizing,
      last_stream_options: this.unclaimedLastStream?.toJson() ?? null,
      last_stream_options_by_user: Object.fromEntries(
        [...this.lastStreams].map(([userId, options]) => [userId, options.toJson()]),
      ),
      post_draft: this._postDraft,
      comment_drafts: Object.fromEntries(this.commentDrafts.mostRecentFirst()),
      message_drafts: Object.fromEntries(this.messageDrafts.mostRecentFirst()),
    };
  }

  private change(what: string, apply: () => void): void {
    apply();
    this.keepUntilRestored(what, apply);
    this.persistInBackground();
  }

  /** Writes only when a draft went; before the restore, also drops the stored one once read. */
  private clearDraft(drafts: LruMap<string>, kind: string, guid: string): void {
    this.keepUntilRestored(`${kind}:${guid}`, () => drafts.delete(guid));
    if (drafts.delete(guid)) this.persistInBackground();
  }

  private keepUntilRestored(what: string, apply: () => void): void {
    if (this.restored) return;
    this.unrestoredChanges.delete(what);
    this.unrestoredChanges.set(what, apply);
  }

  private persistInBackground(): void {
    this.persist().catch((error: unknown) => debugPrintError(error, 'Failed to persist the app state'));
  }

  private async load(): Promise<void> {
    const text = await this.store.get(stateKey);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      debugPrintError(error, 'Stored app state is unreadable, starting from defaults');
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      debugPrint('Stored app state is not an object, starting from defaults');
      return;
    }
    const stored = json as Record<string, unknown>;
    // Each field on its own: one that cannot be read falls back to its default, the rest stay.
    this._wasAuthorizing = stored.was_authorizing === true;
    this.unclaimedLastStream = readStreamOptions(stored.last_stream_options);
    readLastStreams(stored.last_stream_options_by_user, this.lastStreams);
    this._postDraft = typeof stored.post_draft === 'string' ? stored.post_draft : null;
    readDrafts(stored.comment_drafts, this.commentDrafts, 'comment');
    readDrafts(stored.message_drafts, this.messageDrafts, 'message');
  }
}

function readStreamOptions(json: unknown): StreamOptions | null {
  if (json === null || json === undefined) return null;
  try {
    return StreamOptions.from(json);
  } catch (error) {
    debugPrintError(error, 'Stored stream options are unreadable, dropped');
    return null;
  }
}

function readLastStreams(json: unknown, into: Map<string, StreamOptions>): void {
  into.clear();
  if (json === null || json === undefined) return;
  if (typeof json !== 'object' || Array.isArray(json)) {
    debugPrint('Stored last streams are unreadable, dropped');
    return;
  }
  for (const [userId, value] of Object.entries(json as Record<string, unknown>)) {
    const options = readStreamOptions(value);
    if (options) into.set(userId, options);
  }
}

function readDrafts(json: unknown, into: LruMap<string>, what: string): void {
  into.clear();
  if (json === null || json === undefined) return;
  if (typeof json !== 'object' || Array.isArray(json)) {
    debugPrint(`Stored ${what} drafts are unreadable, dropped`);
    return;
  }
  // Stored most recently used first: added from the oldest on, the order survives the restart.
  const entries = Object.entries(json as Record<string, unknown>).reverse();
  for (const [guid, draft] of entries) {
    if (typeof draft === 'string') into.set(guid, draft);
    else debugPrint(`Stored ${what} draft for ${guid} is not a text, dropped`);
  }
}
