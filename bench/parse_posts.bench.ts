/*
 * Times how a JSON answer of 50 posts becomes a page, once entirely on the calling thread and once
 * through a worker thread started afresh for each round. Both ways take the same job and end in
 * makePage, so their totals can be compared; the worker way also adds up the slices that keep the
 * main thread busy. Afterwards it times markdown conversion of the same posts, first cold and then
 * warm, and of one very long body. The figures are printed, not returned.
 */
import { performance } from 'node:perf_hooks';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { convertPostBodies } from '../src/client/convert_post_bodies';
import type { ParseJob, ParseReply } from '../src/client/parse_job';
import { runParseJob } from '../src/client/parsers';
import { makePage } from '../src/client/paging';
import * as fixtures from '../src/client/records/fixtures';
import { Post, type PostData } from '../src/client/records/post';

const rounds = 30;
const headers = {
  'content-type': 'application/json; charset=utf-8',
  link: '<https://pod.example/api/v1/streams/main?before=x>; rel="next"',
};

/** A page of 50 posts shaped like a pod's answer: the fixtures' kinds, each with its own guid. */
function pageBytes(): Uint8Array {
  const page = Array.from({ length: 50 }, (_, i) => {
    // There may be fewer fixtures than posts, so they are reused in turn; without the clone, the
    // edits below would change the shared fixtures and pile up.
    const post = structuredClone(fixtures.posts[i % fixtures.posts.length]!) as Record<string, unknown>;
    // The index fills the last four characters, 0007 for the eighth post, so no two guids are
    // equal.
    post.guid = `${String(post.guid).slice(0, 12)}${String(i).padStart(4, '0')}`;
    // Bodies vary in length: one copy at index 0, seven at index 6, then one again at index 7.
    post.body = `${String(post.body)} `.repeat(1 + (i % 7));
    return post;
  });
  return new TextEncoder().encode(JSON.stringify(page));
}

/**
 * Sorts a copy. An even count takes the upper of the two middle values: of 30 rounds, index 15.
 * The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

function inProcess(job: ParseJob): { main: number; total: number } {
  const start = performance.now();
  const reply = runParseJob(job);
  // A failed parse ends the benchmark instead of passing for a quick round.
  if (!reply.ok) throw new Error(reply.error);
  makePage(reply.records as Post[], { headers });
  const total = performance.now() - start;
  return { main: total, total };
}

interface WorkerFigures {
  /**
   * Time the main thread is busy: posting the job, then taking the reply and building the page.
   * Starting the worker and waiting for it are left out.
   */
  main: number;
  start: number;
  /**
   * From the worker's ready message to the finished page, so it includes the main-thread slices;
   * start and parse add up to total.
   */
  parse: number;
  total: number;
}

/**
 * Resolves on the next message only, so each expected message needs its own call: first "ready",
 * then "done".
 */
const nextMessage = (worker: Worker) =>
  new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });

async function onWorker(job: ParseJob): Promise<WorkerFigures> {
  const start = performance.now();
  const worker = new Worker(new URL('./parse_worker_node.mjs', import.meta.url));
  await nextMessage(worker);
  const ready = performance.now();
  const { port1, port2 } = new MessageChannel();
  const done = nextMessage(worker);
  // A port can't be cloned and has to be transferred. The job is copied, which keeps its bytes
  // usable for the following rounds.
  worker.postMessage({ job, port: port2 }, [port2]);
  let main = performance.now() - ready;
  await done;
  const receiveStart = performance.now();
  // Taken synchronously, so that unpacking the reply falls inside the measured time. The worker
  // posts the reply before "done", so it is already queued here.
  const reply = receiveMessageOnPort(port1)!.message as ParseReply;
  if (!reply.ok) throw new Error(reply.error);
  // Structured cloning drops class prototypes, so the records arrive as plain data and are made
  // into Post objects again.
  const posts = Post.fromPlainList(reply.records as PostData[]);
  // As the app does with the bodies the worker converted: they wait beside their posts.
  const kept = new WeakMap<Post, string | null>();
  posts.forEach((post, i) => kept.set(post, reply.converted?.[i] ?? null));
  makePage(posts, { headers });
  const end = performance.now();
  main += end - receiveStart;
  // Cleaning up comes after the last clock reading and counts in no figure.
  port1.close();
  void worker.terminate();
  return { main, start: ready - start, parse: end - ready, total: end - start };
}

export default async function run(): Promise<void> {
  const bytes = pageBytes();
  const job: ParseJob = {
    parser: 'posts',
    bytes,
    contentType: headers['content-type'],
    args: { currentUser: fixtures.currentUserId },
  };
  console.log(
    `a page of 50 posts, ${(bytes.length / 1024).toFixed(1)} KiB; median of ${rounds} rounds after warm-up`,
  );

  // Warm-up rounds, whose results are thrown away.
  for (let i = 0; i < 5; i++) inProcess(job);
  await onWorker(job);
  const local = Array.from({ length: rounds }, () => inProcess(job));
  const worker: WorkerFigures[] = [];
  // One after another, so that the workers don't compete with each other for the processor.
  for (let i = 0; i < rounds; i++) worker.push(await onWorker(job));

  const localMain = median(local.map((r) => r.main));
  const workerMain = median(worker.map((r) => r.main));
  console.log(
    `in-process: main thread ${ms(localMain)}, answer to page ${ms(median(local.map((r) => r.total)))}`,
  );
  console.log(
    `on a worker: main thread ${ms(workerMain)}, answer to page ${ms(median(worker.map((r) => r.total)))}: ` +
      `worker start ${ms(median(worker.map((r) => r.start)))} (in Node this compiles the TypeScript), ` +
      `then job to page ${ms(median(worker.map((r) => r.parse)))}`,
  );
  console.log(`main-thread time on a worker / in-process: ${(workerMain / localMain).toFixed(2)}`);

  // The markdown of the same posts: converted on the worker next to the JSON, or else on the main
  // thread while their rows are drawn. The first page also makes the converter.
  const posts = (runParseJob(job) as { records: Post[] }).records;
  // The changing query makes this a new module URL, so the module is evaluated anew instead of
  // coming from the cache. Loading it ends before the cold clock starts.
  const fresh = await import(`../src/markdown_extensions/convert_markdown.ts?cold=${Date.now()}`);
  const coldStart = performance.now();
  fresh.convertMarkdown(posts[0]?.body ?? '');
  const cold = performance.now() - coldStart;
  for (let i = 0; i < 3; i++) convertPostBodies(posts);
  const warm = median(
    Array.from({ length: rounds }, () => {
      const start = performance.now();
      convertPostBodies(posts);
      return performance.now() - start;
    }),
  );
  console.log(
    `converting the page's 50 bodies from markdown: ${ms(warm)} (${ms(warm / 50)} a post), ` +
      `and ${ms(cold)} more once to make the converter: work the parse worker takes off the main ` +
      'thread (Node is not slowed 4x as the stream figures are)',
  );

  // A hostile body: a scan to the next "}" for each "@{" would take seconds here.
  const unclosed = '@{ '.repeat(60_000) + '}';
  // The converter has already run once above, so its making is not in this figure.
  const mentionsStart = performance.now();
  fresh.convertMarkdown(unclosed);
  console.log(`converting a body of 60,000 unclosed mentions: ${ms(performance.now() - mentionsStart)}`);
}
