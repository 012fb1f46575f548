/*
 * Pins down how ItemStream loads pages, fails and edits its list in place, with a ScriptedStream
 * whose requests stay open until the test answers or fails them. A load takes its cursor from the
 * last page, and the answer leads to a further request, a finished load or a rejected promise.
 * Loading and editing share one list, so some tests edit while a page is on the way. Where an old
 * and a new request are both open, a second argument to answer or fail picks one by its position.
 */
import { describe, expect, it } from 'vitest';

import { Page } from '../client/page';
import { captureDebugLog } from '../platform/debug_log';
import { pageOf, range, ScriptedStream, settle } from './testing/scripted_stream';

const client = { name: 'client' };

/** Records what listeners saw at every notification. */
function watch<T>(stream: ScriptedStream<T>) {
  // Starts empty at the moment of subscribing, so what a test did to the stream earlier is not in
  // the record.
  const seen: { loading: boolean; length: number }[] = [];
  stream.subscribe(() => seen.push({ loading: stream.loading, length: stream.length }));
  return seen;
}

/**
 * Equality rests on the guid alone, so two records with different names can stand for the same
 * item.
 */
class Person {
  constructor(
    readonly guid: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Person && other.guid === this.guid;
  }
}

describe('ItemStream loading', () => {
  it('loads the first page with the client and no cursor, then the next with its link', async () => {
    const stream = new ScriptedStream<number>();
    const seen = watch(stream);
    const first = stream.load(client);
    // Checked without an await: the flag is set and the request is made before load returns its
    // promise.
    expect(stream.loading).toBe(true);
    expect(stream.requests[0]?.client).toBe(client);
    await stream.answer(pageOf(range(0, 10), 'p2'));
    await first;
    expect(stream.items).toEqual(range(0, 10));
    expect(stream.loading).toBe(false);
    expect(stream.currentLoad).toBeNull();
    // One notification for the start and one for the end; the new items and the cleared flag
    // arrive together, so a listener does not see a finished load with the old list.
    expect(seen).toEqual([
      { loading: true, length: 0 },
      { loading: false, length: 10 },
    ]);

    const second = stream.load(client);
    // A page without a next link is what makes the stream complete.
    await stream.answer(pageOf(range(10, 20)));
    await second;
    expect(stream.cursors).toEqual([null, 'p2']);
    expect(stream.items).toEqual(range(0, 20));
    expect(stream.isComplete).toBe(true);
  });

  it('ignores a request while a load is under way, a reset included, and completes at once', async () => {
    const stream = new ScriptedStream<number>();
    void stream.load(client);
    let done = false;
    // The first request is never answered here, so this promise can resolve only because the
    // second call gives up instead of waiting. Its reset is dropped too, which leaves the running
    // load in place.
    void stream.load(client, { reset: true }).then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(stream.requests).toHaveLength(1);
    expect(stream.loading).toBe(true);
  });

  it('follows next links at once while fewer than 10 items are loaded, telling listeners after each page', async () => {
    const stream = new ScriptedStream<number>();
    const seen = watch(stream);
    let done = false;
    void stream.load(client).then(() => (done = true));
    // 4 items are fewer than 10, so p2 is requested at once; 4 + 4 = 8 is still short, so p3
    // follows; 8 + 4 = 12 is enough, and p4 is left for a later load.
    await stream.answer(pageOf(range(0, 4), 'p2'));
    expect(stream.cursors).toEqual([null, 'p2']);
    expect(stream.loading).toBe(true);
    await stream.answer(pageOf(range(4, 8), 'p3'));
    await stream.answer(pageOf(range(8, 12), 'p4'));
    expect(done).toBe(true);
    expect(stream.cursors).toEqual([null, 'p2', 'p3']);
    expect(stream.length).toBe(12);
    expect(stream.loading).toBe(false);
    // The flag stays set between the pages because the follow-ups belong to one load, whose
    // promise resolves after the last of them.
    expect(seen).toEqual([
      { loading: true, length: 0 },
      { loading: true, length: 4 },
      { loading: true, length: 8 },
      { loading: false, length: 12 },
    ]);
  });

  it('stops following when a short page has no next link', async () => {
    const stream = new ScriptedStream<number>();
    const load = stream.load(client);
    await stream.answer(pageOf([1, 2], 'p2'));
    // Three items are below the minimum of 10, but without a link there is nothing to follow, so
    // the load ends normally.
    await stream.answer(pageOf([3]));
    await load;
    expect(stream.items).toEqual([1, 2, 3]);
    expect(stream.isComplete).toBe(true);
  });

  it('does nothing on a complete stream; after a reset it loads the first page again', async () => {
    const stream = new ScriptedStream<number>();
    const load = stream.load(client);
    await stream.answer(pageOf([1]));
    await load;
    // Resolves without a request, since the last page had no next link.
    await stream.load(client);
    expect(stream.requests).toHaveLength(1);

    const seen = watch(stream);
    stream.reset();
    expect(stream.items).toBeNull();
    expect(stream.lastPage).toBeNull();
    // The reset is announced even though no load is running, so listeners can drop the old items.
    expect(seen).toEqual([{ loading: false, length: 0 }]);
    const again = stream.load(client);
    await stream.answer(pageOf([5]));
    await again;
    // The reset also forgot the last page, so the second request starts without a cursor again.
    expect(stream.cursors).toEqual([null, null]);
    expect(stream.items).toEqual([5]);
  });

  it('a reset load replaces the loaded items with the first page', async () => {
    const stream = new ScriptedStream<number>();
    const load = stream.load(client);
    await stream.answer(pageOf(range(0, 10), 'p2'));
    await load;
    const reload = stream.load(client, { reset: true });
    // The old items go as soon as the reset load starts, not when its page arrives.
    expect(stream.items).toBeNull();
    await stream.answer(pageOf(range(100, 110), 'q2'));
    await reload;
    expect(stream.items).toEqual(range(100, 110));
    expect(stream.lastPage?.nextPage).toBe('q2');
  });

  it('ignores the page of a load replaced by a reset; loading stays set until the new page', async () => {
    const stream = new ScriptedStream<number>();
    const old = stream.load(client);
    const oldLoad = stream.currentLoad;
    stream.reset();
    expect(oldLoad?.canceled).toBe(true);
    expect(stream.loading).toBe(false);
    const fresh = stream.load(client);
    // Request 0 belongs to the replaced load. Its ten items must not enter the list, and its end
    // must not clear the loading flag, which by now belongs to request 1.
    await stream.answer(pageOf(range(0, 10), 'old-next'), 0);
    await old;
    expect(stream.items).toBeNull();
    expect(stream.loading).toBe(true);
    await stream.answer(pageOf(range(50, 60)), 1);
    await fresh;
    expect(stream.items).toEqual(range(50, 60));
    expect(stream.loading).toBe(false);
  });

  it('drops the failure of a replaced load instead of passing it to the newer list', async () => {
    const log = captureDebugLog();
    const stream = new ScriptedStream<number>();
    const old = stream.load(client);
    stream.reset();
    const fresh = stream.load(client);
    await stream.fail(new Error('stale'), 0);
    // The replaced load resolves rather than rejects: its caller would otherwise report an error
    // for a list that is gone. The failure is left in the debug log instead.
    await expect(old).resolves.toBeUndefined();
    expect(stream.loading).toBe(true);
    expect(log.lines).toContain('Dropped the failure of a replaced load: Error: stale');
    await stream.answer(pageOf([1]), 1);
    await fresh;
    expect(stream.items).toEqual([1]);
    log.stop();
  });
});

describe('ItemStream failures', () => {
  it('keeps items and last page, clears loading, fails the caller, and retries the same cursor', async () => {
    const stream = new ScriptedStream<number>();
    const first = stream.load(client);
    await stream.answer(pageOf(range(0, 10), 'p2'));
    await first;
    // Kept to compare by identity: a failed load must leave the same page object, because the
    // retry takes its cursor from it.
    const lastPage = stream.lastPage;

    const seen = watch(stream);
    const failing = stream.load(client);
    const failure = new Error('offline');
    await stream.fail(failure);
    await expect(failing).rejects.toBe(failure);
    expect(stream.items).toEqual(range(0, 10));
    expect(stream.lastPage).toBe(lastPage);
    expect(stream.loading).toBe(false);
    expect(stream.currentLoad).toBeNull();
    expect(seen.at(-1)).toEqual({ loading: false, length: 10 });

    void stream.load(client);
    // The last page did not change, so p2 is requested a second time instead of being skipped.
    expect(stream.cursors).toEqual([null, 'p2', 'p2']);
  });

  it('fails the first caller when a follow-up fails, keeping the pages before it', async () => {
    const stream = new ScriptedStream<number>();
    const load = stream.load(client);
    // Two items are too few, so this answer starts the follow-up within the same load. The
    // caller's promise is still open and takes the follow-up's failure, although the first page
    // arrived and stays.
    await stream.answer(pageOf([1, 2], 'p2'));
    const failure = new Error('follow-up');
    await stream.fail(failure);
    await expect(load).rejects.toBe(failure);
    expect(stream.items).toEqual([1, 2]);
    expect(stream.loading).toBe(false);
  });

  it('turns a fetch that throws before it is under way into a failed load', async () => {
    class Throwing extends ScriptedStream<number> {
      /**
       * Throws synchronously instead of returning a rejected promise. The load has to turn that
       * into a rejection and clear the flag, or later loads would be ignored as if one were still
       * running.
       */
      override loadPage(): never {
        throw new Error('Unimplemented stream type: x');
      }
    }
    const stream = new Throwing();
    await expect(stream.load(client)).rejects.toThrow('Unimplemented stream type: x');
    expect(stream.loading).toBe(false);
  });
});

describe('ItemStream.loadAll', () => {
  it('loads every page, one after the other', async () => {
    const stream = new ScriptedStream<number>();
    const all = stream.loadAll(client);
    // Ten items would satisfy a plain load; loadAll goes on until a page has no next link, here
    // after 10 + 10 + 1 items.
    await stream.answer(pageOf(range(0, 10), 'p2'));
    await stream.answer(pageOf(range(10, 20), 'p3'));
    await stream.answer(pageOf([20]));
    await all;
    expect(stream.cursors).toEqual([null, 'p2', 'p3']);
    expect(stream.length).toBe(21);
  });

  it('waits for a load already under way, then goes on without spinning', async () => {
    const stream = new ScriptedStream<number>();
    const other = stream.load(client);
    let done = false;
    const all = stream.loadAll(client).then(() => (done = true));
    // A plain load returns at once while another is under way, so loadAll cannot just call it in a
    // loop; it has to wait for the running load before it asks for p2.
    await settle();
    expect(stream.requests).toHaveLength(1);
    expect(done).toBe(false);
    await stream.answer(pageOf(range(0, 10), 'p2'));
    await other;
    expect(stream.cursors).toEqual([null, 'p2']);
    await stream.answer(pageOf([10]));
    await all;
    expect(stream.length).toBe(11);
  });

  it('retries the cursor of a load under way that failed, and ends with its own failure', async () => {
    const stream = new ScriptedStream<number>();
    const other = stream.load(client);
    const all = stream.loadAll(client);
    // This failure belongs to the other caller. The loadAll does not end with it but asks for the
    // first page itself, hence the two null cursors; the failure of its own request does end it.
    await stream.fail(new Error('first'));
    await expect(other).rejects.toThrow('first');
    expect(stream.cursors).toEqual([null, null]);
    await stream.fail(new Error('second'));
    await expect(all).rejects.toThrow('second');
    expect(stream.requests).toHaveLength(2);
  });
});

describe('ItemStream in-place changes', () => {
  it('add and insert start a list when nothing is loaded; insert elsewhere fails', () => {
    const added = new ScriptedStream<string>();
    added.add('a');
    expect(added.items).toEqual(['a']);

    const inserted = new ScriptedStream<string>();
    // With nothing loaded, 0 is the one valid position, and the refused insert must not leave an
    // empty list behind.
    expect(() => inserted.insert(1, 'x')).toThrow('position outside range');
    expect(inserted.items).toBeNull();
    inserted.insert(0, 'b');
    expect(inserted.items).toEqual(['b']);
    // A position equal to the length appends: 1 is valid for ['b'], while 4 fails below for a list
    // of three.
    inserted.insert(1, 'c');
    inserted.insert(0, 'a');
    expect(inserted.items).toEqual(['a', 'b', 'c']);
    expect(() => inserted.insert(4, 'z')).toThrow('position outside range');
  });

  it('remove uses the items own equality, tells listeners and returns the index', () => {
    const stream = new ScriptedStream<Person>();
    stream.items = [new Person('1', 'Ann'), new Person('2', 'Bo'), new Person('3', 'Cy')];
    const seen = watch(stream);
    // The renamed record still matches by guid, and the answer is the index the item had before it
    // was removed.
    expect(stream.remove(new Person('2', 'renamed'))).toBe(1);
    expect(stream.items.map((p) => p.guid)).toEqual(['1', '3']);
    expect(seen).toHaveLength(1);
  });

  it('remove of an item that is not loaded answers -1 and tells nobody', () => {
    const empty = new ScriptedStream<number>();
    const loaded = new ScriptedStream<number>();
    loaded.items = [1, 2];
    const seen = [...watch(empty), ...watch(loaded)];
    expect(empty.remove(1)).toBe(-1);
    expect(loaded.remove(3)).toBe(-1);
    expect(seen).toHaveLength(0);
  });

  it('reinsert puts a removed item back, clamped to the length, and ignores one never removed', () => {
    const stream = new ScriptedStream<string>();
    stream.items = ['a', 'b', 'c', 'd'];
    // The index is 3. Removing 'c' as well leaves two items, so reinserting at 3 is clamped to 2
    // and puts 'd' at the end.
    const index = stream.remove('d');
    stream.remove('c');
    stream.reinsert(index, 'd');
    expect(stream.items).toEqual(['a', 'b', 'd']);
    // The remove answers -1, which reinsert takes as a sign that there is nothing to put back.
    stream.reinsert(stream.remove('x'), 'x');
    expect(stream.items).toEqual(['a', 'b', 'd']);
    const emptied = new ScriptedStream<string>();
    emptied.reinsert(3, 'a');
    expect(emptied.items).toEqual(['a']);
  });

  it.each([
    { name: 'nothing loaded', items: null, expected: ['new'] },
    { name: 'in the place of the equal item', items: ['a', 'old', 'b'], expected: ['a', 'new', 'b'] },
    { name: 'at the top when none is equal', items: ['a', 'b'], expected: ['new', 'a', 'b'] },
  ])('replace: $name', ({ items, expected }) => {
    const stream = new ScriptedStream<string>();
    // Copies the row's list, so the edit does not change the test table; null stays null for the
    // case with nothing loaded.
    stream.items = items && [...items];
    const seen = watch(stream);
    stream.replace({ replacement: 'new', toRemove: 'old' });
    expect(stream.items).toEqual(expected);
    // A replacement is announced once, not as a removal followed by an insertion.
    expect(seen).toHaveLength(1);
  });

  it('map is lazy and empty when nothing is loaded; itemAt fails outside the loaded items', () => {
    const stream = new ScriptedStream<number>();
    expect([...stream.map((n) => n * 2)]).toEqual([]);
    expect(() => stream.itemAt(0)).toThrow(RangeError);
    stream.items = [1, 2, 3];
    const calls: number[] = [];
    const mapped = stream.map((n) => {
      calls.push(n);
      return n * 2;
    });
    // The callback has not run yet; it runs as the result is iterated in the next step.
    expect(calls).toEqual([]);
    expect([...mapped]).toEqual([2, 4, 6]);
    expect(stream.itemAt(2)).toBe(3);
    expect(() => stream.itemAt(3)).toThrow(RangeError);
    expect(stream.length).toBe(3);
  });

  it('changes made while a page is on the way: a later page appends, a first page replaces', async () => {
    const stream = new ScriptedStream<string>();
    const first = stream.load(client);
    stream.add('local');
    await stream.answer(pageOf(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], 'p2'));
    await first;
    // The first page becomes the whole list, so 'local' is gone and the length is 10, not 11.
    expect(stream.items?.[0]).toBe('a');
    expect(stream.length).toBe(10);

    const second = stream.load(client);
    stream.remove('a');
    stream.insert(0, 'top');
    // A later page is appended to the list as it stands on arrival: 'a' stays removed, 'top' stays
    // first and 'k' goes to the end.
    await stream.answer(pageOf(['k']));
    await second;
    expect(stream.items).toEqual(['top', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']);
  });

  it('takes the first page list as it is, so edits reach a shared list', async () => {
    const shared = ['a'];
    const stream = new ScriptedStream<string>();
    const load = stream.load(client);
    await stream.answer(new Page(shared));
    await load;
    // The stream edits the page's own array, not a copy, so whoever passes a list in a page sees
    // it change.
    stream.add('b');
    expect(shared).toEqual(['a', 'b']);
  });
});
