import { describe, expect, it } from 'vitest';
import { Aspect } from '../client/records/aspect';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryPreferencesStore, type KeyValueStore } from '../platform/preferences';
import { StreamOptions, StreamType } from '../posts/stream_options';
import { PersistentState } from './persistent_state';

const post = (guid: string) => ({ guid });

function stored(preferences: MemoryPreferencesStore): Record<string, unknown> {
  return JSON.parse(preferences.values.get('persistent_state') ?? 'null') as Record<string, unknown>;
}

async function restoredState(preferences = new MemoryPreferencesStore()) {
  const state = new PersistentState({ store: preferences });
  await state.restore();
  return { state, preferences };
}

/** A store whose writes finish only when the test says so, in any order. */
class SlowStore extends MemoryPreferencesStore {
  readonly pending: { value: string; finish: () => void }[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push({ value, finish: () => void super.set(key, value).then(resolve) });
    });
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PersistentState', () => {
  it('restores a fresh install to defaults', async () => {
    const { state, preferences } = await restoredState();
    expect(state.restored).toBe(true);
    expect(state.wasAuthorizing).toBe(false);
    expect(state.lastStreamOptionsOf('lena@pod.example')).toBeNull();
    expect(state.postDraft).toBeNull();
    expect(state.getCommentDraft(post('p'))).toBeNull();
    expect(preferences.values.size).toBe(0);
  });

  it('writes every change in the stored form and reads it back', async () => {
    const { state, preferences } = await restoredState();
    state.wasAuthorizing = true;
    state.setLastStreamOptions(
      'lena@pod.example',
      new StreamOptions({ type: StreamType.aspects, aspects: [new Aspect(3, 'Family')] }),
    );
    state.setLastStreamOptions('bob@pod.example', new StreamOptions({ type: StreamType.liked }));
    state.setLastStreamOptions(null, new StreamOptions({ type: StreamType.mentions }));
    state.postDraft = 'hello';
    state.setCommentDraft(post('p1'), 'c1');
    state.setCommentDraft(post('p2'), 'c2');
    state.setMessageDraft(post('m1'), 'reply');
    await state.persist();

    expect(preferences.values.get('persistent_state')).toBe(
      JSON.stringify({
        was_authorizing: true,
        last_stream_options: null,
        last_stream_options_by_user: {
          'lena@pod.example': { type: 'aspects', aspects: [{ id: 3, name: 'Family' }], tag: null },
          'bob@pod.example': { type: 'liked', aspects: null, tag: null },
        },
        post_draft: 'hello',
        comment_drafts: { p2: 'c2', p1: 'c1' },
        message_drafts: { m1: 'reply' },
      }),
    );

    const { state: again } = await restoredState(preferences);
    expect(again.wasAuthorizing).toBe(true);
    expect(again.lastStreamOptionsOf('lena@pod.example')?.aspects?.[0]?.name).toBe('Family');
    expect(again.lastStreamOptionsOf('bob@pod.example')?.type).toBe(StreamType.liked);
    expect(again.lastStreamOptionsOf('carol@pod.example')).toBeNull();
    expect(again.postDraft).toBe('hello');
    expect(again.getCommentDraft(post('p1'))).toBe('c1');
    expect(again.getMessageDraft(post('m1'))).toBe('reply');
  });

  it('gives the last stream of the older, single form to the first account that asks, and to it only', async () => {
    const preferences = new MemoryPreferencesStore({
      persistent_state: JSON.stringify({
        was_authorizing: false,
        last_stream_options: { type: 'aspects', aspects: [{ id: 3, name: 'Friends' }], tag: null },
        post_draft: 'kept',
        comment_drafts: {},
        message_drafts: {},
      }),
    });
    const { state } = await restoredState(preferences);
    expect(state.postDraft).toBe('kept');
    expect(state.lastStreamOptionsOf(null)).toBeNull();
    expect(state.lastStreamOptionsOf('lena@pod.example')?.aspects?.[0]?.name).toBe('Friends');
    expect(state.lastStreamOptionsOf('bob@pod.example')).toBeNull();
    await state.persist();
    expect(stored(preferences)).toMatchObject({
      last_stream_options: null,
      last_stream_options_by_user: { 'lena@pod.example': { type: 'aspects' } },
    });
  });

  it('drops the least recently used of 21 drafts; reading protects a draft', async () => {
    const { state, preferences } = await restoredState();
    for (let i = 0; i < 20; i++) state.setCommentDraft(post(`p${i}`), `c${i}`);
    expect(state.getCommentDraft(post('p0'))).toBe('c0');
    state.setCommentDraft(post('p20'), 'c20');
    await state.persist();

    expect(state.getCommentDraft(post('p0'))).toBe('c0');
    expect(state.getCommentDraft(post('p1'))).toBeNull();
    const drafts = Object.keys(stored(preferences).comment_drafts as object);
    expect(drafts).toHaveLength(20);
    expect(drafts.slice(0, 2)).toEqual(['p20', 'p0']);
  });

  it('keeps the recency order across restarts', async () => {
    const { state, preferences } = await restoredState();
    for (let i = 0; i < 20; i++) state.setMessageDraft(post(`m${i}`), `t${i}`);
    await state.persist();

    for (let restart = 0; restart < 2; restart++) {
      const { state: again } = await restoredState(preferences);
      again.setMessageDraft(post(`new${restart}`), 'x');
      await again.persist();
      // The oldest one goes, whatever the number of restarts.
      const kept = Object.keys(stored(preferences).message_drafts as object);
      expect(kept).toHaveLength(20);
      expect(kept[0]).toBe(`new${restart}`);
      expect(kept.at(-1)).toBe(`m${restart + 1}`);
    }
  });

  it('writes nothing when clearing a draft that does not exist', async () => {
    const { state, preferences } = await restoredState();
    state.clearCommentDraft(post('none'));
    state.clearMessageDraft(post('none'));
    await state.persist().then(() => preferences.values.delete('persistent_state'));

    state.clearCommentDraft(post('none'));
    await settle();
    expect(preferences.values.has('persistent_state')).toBe(false);

    state.setCommentDraft(post('p'), 'x');
    state.clearCommentDraft(post('p'));
    await state.persist();
    expect(stored(preferences).comment_drafts).toEqual({});
  });

  it('restores once, also when asked twice at the same time or again later', async () => {
    const preferences = new MemoryPreferencesStore({ persistent_state: '{"post_draft":"first"}' });
    let reads = 0;
    const counting: KeyValueStore = {
      get: (key) => ((reads += 1), preferences.get(key)),
      set: (key, value) => preferences.set(key, value),
      remove: (key) => preferences.remove(key),
      keys: () => preferences.keys(),
    };
    const state = new PersistentState({ store: counting });
    await Promise.all([state.restore(), state.restore()]);
    expect(reads).toBe(1);

    preferences.values.set('persistent_state', '{"post_draft":"changed"}');
    await state.restore();
    expect(state.postDraft).toBe('first');
    expect(reads).toBe(1);
  });

  interface Expected {
    wasAuthorizing?: boolean;
    postDraft?: string;
    comment?: string;
  }
  it.each<[string, string, Expected]>([
    ['bad JSON', '{"post_draft": "x"', {}],
    ['not an object', '[1, 2]', {}],
    [
      'an unknown stream type',
      '{"was_authorizing":true,"last_stream_options":{"type":"Main"},"post_draft":"kept","comment_drafts":{"p":"c"}}',
      { wasAuthorizing: true, postDraft: 'kept', comment: 'c' },
    ],
    [
      'drafts that are not texts',
      '{"comment_drafts":{"p":"c","q":5},"message_drafts":[1]}',
      { comment: 'c' },
    ],
  ])('completes a restore from %s with defaults for what cannot be read', async (_what, text, expected) => {
    const log = captureDebugLog();
    const { state } = await restoredState(new MemoryPreferencesStore({ persistent_state: text }));
    log.stop();
    expect(state.restored).toBe(true);
    expect(state.lastStreamOptionsOf('lena@pod.example')).toBeNull();
    expect(state.wasAuthorizing).toBe(expected.wasAuthorizing ?? false);
    expect(state.postDraft).toBe(expected.postDraft ?? null);
    expect(state.getCommentDraft(post('p'))).toBe(expected.comment ?? null);
    expect(state.getCommentDraft(post('q'))).toBeNull();
    expect(log.lines.length).toBeGreaterThan(0);
  });

  it('lands writes in order, so the newest state is the one kept', async () => {
    const preferences = new SlowStore();
    const state = new PersistentState({ store: preferences });
    await state.restore();

    state.postDraft = 'a';
    await settle();
    state.postDraft = 'ab';
    state.postDraft = 'abc';
    await settle();
    // One write under way; the two later changes share one write that waits for it.
    expect(preferences.pending.map((p) => JSON.parse(p.value).post_draft)).toEqual(['a']);
    preferences.pending[0]?.finish();
    await settle();
    expect(preferences.pending.map((p) => JSON.parse(p.value).post_draft)).toEqual(['a', 'abc']);
    preferences.pending[1]?.finish();
    await settle();
    expect(stored(preferences).post_draft).toBe('abc');
  });

  it('does not overwrite the stored state before the restore has read it', async () => {
    const preferences = new MemoryPreferencesStore({ persistent_state: '{"post_draft":"keep me"}' });
    const state = new PersistentState({ store: preferences });
    const restoring = state.restore();
    const writing = state.persist();
    await Promise.all([restoring, writing]);
    expect(stored(preferences).post_draft).toBe('keep me');
  });

  describe('after a failed restore', () => {
    const saved = JSON.stringify({
      was_authorizing: false,
      last_stream_options: { type: 'tag', aspects: null, tag: 'cats' },
      post_draft: 'my long post',
      comment_drafts: { p1: 'c1', p2: 'c2' },
      message_drafts: { m1: 'reply' },
    });
    /** A store whose reads fail while `readsFail` is set. */
    function unreadable() {
      const preferences = new MemoryPreferencesStore({ persistent_state: saved });
      const control = { readsFail: true, writes: 0 };
      const store: KeyValueStore = {
        get: (key) => (control.readsFail ? Promise.reject(new Error('disk')) : preferences.get(key)),
        set: (key, value) => ((control.writes += 1), preferences.set(key, value)),
        remove: (key) => preferences.remove(key),
        keys: () => preferences.keys(),
      };
      return { preferences, control, state: new PersistentState({ store }) };
    }

    it('reads the entry again before writing, keeping what it holds beside the new changes', async () => {
      const { preferences, control, state } = unreadable();
      await expect(state.restore()).rejects.toThrow('disk');
      control.readsFail = false;
      state.setCommentDraft(post('p3'), 'c3');
      state.clearCommentDraft(post('p1'));
      await state.persist();

      expect(state.restored).toBe(true);
      expect(stored(preferences)).toEqual({
        was_authorizing: false,
        last_stream_options: { type: 'tag', aspects: null, tag: 'cats' },
        last_stream_options_by_user: {},
        post_draft: 'my long post',
        comment_drafts: { p3: 'c3', p2: 'c2' },
        message_drafts: { m1: 'reply' },
      });
      expect(state.postDraft).toBe('my long post');
      expect(state.getCommentDraft(post('p3'))).toBe('c3');
    });

    it('writes nothing while the entry cannot be read, and keeps the changes for later', async () => {
      const log = captureDebugLog();
      const { preferences, control, state } = unreadable();
      await expect(state.restore()).rejects.toThrow('disk');
      state.postDraft = 'newer';
      await expect(state.persist()).rejects.toThrow('disk');
      await settle();
      log.stop();
      expect(control.writes).toBe(0);
      expect(preferences.values.get('persistent_state')).toBe(saved);

      control.readsFail = false;
      await state.persist();
      expect(stored(preferences)).toMatchObject({
        post_draft: 'newer',
        comment_drafts: { p1: 'c1', p2: 'c2' },
      });
    });
  });

  it('keeps a change made while the restore is reading', async () => {
    const preferences = new MemoryPreferencesStore({
      persistent_state: '{"was_authorizing":false,"post_draft":"old","comment_drafts":{"p":"c"}}',
    });
    const state = new PersistentState({ store: preferences });
    const restoring = state.restore();
    state.wasAuthorizing = true;
    await restoring;
    await state.persist();
    expect(state.wasAuthorizing).toBe(true);
    expect(stored(preferences)).toMatchObject({
      was_authorizing: true,
      post_draft: 'old',
      comment_drafts: { p: 'c' },
    });
  });

  it('retries a restore whose store failed, and reports the failure of a write', async () => {
    const preferences = new MemoryPreferencesStore();
    let fail = true;
    const flaky: KeyValueStore = {
      get: (key) => (fail ? Promise.reject(new Error('disk')) : preferences.get(key)),
      set: (key, value) => (fail ? Promise.reject(new Error('disk')) : preferences.set(key, value)),
      remove: (key) => preferences.remove(key),
      keys: () => preferences.keys(),
    };
    const state = new PersistentState({ store: flaky });
    await expect(state.restore()).rejects.toThrow('disk');
    expect(state.restored).toBe(false);
    await expect(state.persist()).rejects.toThrow('disk');

    fail = false;
    await state.restore();
    expect(state.restored).toBe(true);
    await state.persist();
    expect(preferences.values.has('persistent_state')).toBe(true);
  });
});
