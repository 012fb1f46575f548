/*
 * Checks that parsing a list answer gives the same records and the same errors whether it runs
 * in-process or on a worker. ClonedWorker replaces the global Worker where a test needs one, runs
 * the real job code and clones data in both directions, so the records lose their classes on the
 * way as they would in a browser. The tests then look at the rebuilt records, the converted bodies
 * kept with posts, and the ending of each worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertedFor } from '../markdown_extensions/converted_markdown';
import { convertMarkdown, mentionedPeopleResolver } from '../markdown_extensions/convert_markdown';
import { answerParseJob } from './answer_parse_job';
import { BackgroundParseError, type ParseJob } from './parse_job';
import * as fixtures from './records/fixtures';
import { Comment } from './records/comment';
import { Notification } from './records/notification';
import { Person } from './records/person';
import { Post } from './records/post';
import { runInBackground } from './run_in_background';

const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const json = 'application/json; charset=utf-8';

/** Stands in for a browser worker: answers as the worker module does, with a structured clone. */
class ClonedWorker {
  /**
   * Shared by all instances, subclasses included, so tests can count and inspect workers they
   * never hold themselves. It is emptied after each test.
   */
  static made: ClonedWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    ClonedWorker.made.push(this);
  }

  postMessage(job: ParseJob): void {
    // The job is copied at once, as a real postMessage does, so later changes by the sender do not
    // reach the parser.
    const copy = structuredClone(job);
    // The answer comes in a later task, never during postMessage. Cloning it strips the prototypes
    // of the records but keeps built-in types such as Date.
    setTimeout(() => this.onmessage?.({ data: structuredClone(answerParseJob(copy)) }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  // Without this a stubbed Worker would leak into later tests and switch off their in-process
  // path.
  vi.unstubAllGlobals();
  ClonedWorker.made = [];
});

describe('runInBackground', () => {
  it('parses in-process where there are no workers', async () => {
    // No Worker is stubbed here, so the call takes the branch for environments without one.
    const posts = await runInBackground('posts', {
      bytes: utf8(fixtures.posts),
      contentType: json,
      args: { currentUser: fixtures.currentUserId },
    });
    expect(posts).toHaveLength(fixtures.posts.length);
    expect(posts[0]).toBeInstanceOf(Post);
  });

  it('runs each answer on a module worker of its own and rebuilds the records', async () => {
    vi.stubGlobal('Worker', ClonedWorker);
    const input = {
      bytes: utf8(fixtures.posts),
      contentType: json,
      args: { currentUser: fixtures.currentUserId },
    };
    // Both calls run at the same time, so a worker shared between them would show in the count
    // below.
    const [posts, again] = await Promise.all([
      runInBackground('posts', input),
      runInBackground('posts', input),
    ]);

    expect(ClonedWorker.made).toHaveLength(2);
    expect(ClonedWorker.made.every((worker) => worker.terminated && worker.options.type === 'module')).toBe(
      true,
    );
    expect(String(ClonedWorker.made[0]!.url)).toMatch(/parse_worker\.ts/);
    expect(again).toHaveLength(posts.length);

    const inProcess = Post.fromList(fixtures.posts, fixtures.currentUserId);
    // Records parsed directly are the yardstick; the instanceof checks that follow are needed
    // because toEqual ignores the types of objects.
    expect(posts).toEqual(inProcess);
    // A reshare carries a nested post, which shows that rebuilding reaches below the top level.
    const reshare = posts.find((post) => post.root !== null)!;
    expect(reshare).toBeInstanceOf(Post);
    expect(reshare.root).toBeInstanceOf(Post);
    expect(reshare.isReshare).toBe(true);
    expect(reshare.author).toBeInstanceOf(Person);
    expect(reshare.createdAt).toBeInstanceOf(Date);
  });

  it('keeps the bodies the worker converted with their posts, for their very text and people', async () => {
    vi.stubGlobal('Worker', ClonedWorker);
    const posts = await runInBackground('posts', {
      bytes: utf8(fixtures.posts),
      contentType: json,
      args: { currentUser: fixtures.currentUserId },
    });
    // Leaves out reshares whose root is gone; they are checked separately at the end.
    const shown = posts.filter((post) => !(post.isReshare && post.root === null));
    expect(shown.length).toBeGreaterThan(0);
    for (const post of shown) {
      const body = post.body ?? '';
      expect(convertedFor(post, body, post.mentionedPeople)).toBe(
        convertMarkdown(body, mentionedPeopleResolver(post.mentionedPeople)),
      );
      // The kept HTML belongs to one exact text, so an edited body finds nothing and cannot be
      // shown with the old conversion.
      expect(convertedFor(post, `${body} edited`, post.mentionedPeople)).toBeUndefined();
    }
    // A reshare of a deleted post shows no body, so none was converted.
    const deleted = posts.find((post) => post.isReshare && post.root === null)!;
    expect(convertedFor(deleted, deleted.body ?? '', deleted.mentionedPeople)).toBeUndefined();
  });

  it.each([
    [
      'comments',
      fixtures.comments,
      Comment,
      { currentUser: fixtures.currentUserId, postGuid: 'p', postAuthor: null },
    ],
    ['notifications', fixtures.notifications, Notification, {}],
    ['people', fixtures.people, Person, {}],
  ] as const)('rebuilds %s from a worker', async (parser, list, type, args) => {
    vi.stubGlobal('Worker', ClonedWorker);
    const records = await runInBackground(parser, { bytes: utf8(list), contentType: json, args });
    expect(records).toHaveLength(list.length);
    for (const record of records) expect(record).toBeInstanceOf(type);
  });

  // Each row ends with a pattern for the message. Some patterns look for the name of the error
  // type, because only the text of the original error survives in the BackgroundParseError.
  it.each([
    ['a body that is no JSON', new TextEncoder().encode('<html>'), json, /SyntaxError/],
    ['a JSON object instead of a list', utf8({ posts: [] }), json, /to be a list/],
    ['a post without author', utf8([{ ...fixtures.plainPost, author: undefined }]), json, /author/],
    ['bytes invalid in the charset', new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]), json, /TypeError/],
  ])(
    'fails with the text of the error raised off the thread on %s',
    async (_name, bytes, contentType, text) => {
      vi.stubGlobal('Worker', ClonedWorker);
      const error = await runInBackground('posts', { bytes, contentType }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackgroundParseError);
      expect((error as Error).message).toMatch(text);
      // The same failure in-process.
      vi.unstubAllGlobals();
      // With the stub removed the same input is parsed on this thread, and callers must not be
      // able to tell the two failures apart.
      const local = await runInBackground('posts', { bytes, contentType }).catch((e: unknown) => e);
      expect(local).toEqual(error);
    },
  );

  it('fails when the worker cannot run', async () => {
    class BrokenWorker extends ClonedWorker {
      override postMessage(): void {
        // The event needs a preventDefault, since askWorker calls it before it ends the worker and
        // rejects.
        setTimeout(() => this.onerror?.({ message: 'Script error', preventDefault: () => {} }));
      }
    }
    vi.stubGlobal('Worker', BrokenWorker);
    await expect(runInBackground('people', { bytes: utf8([]), contentType: json })).rejects.toThrow(
      'Script error',
    );
    // A worker that failed is terminated too, not only one that answered.
    expect(ClonedWorker.made[0]!.terminated).toBe(true);
  });
});
