// The stream on the phone: its pages come through the native HTTP plugin, whose answers hand the
// app the "link" header a real pod does not expose to pages; a vote goes the same way, refused or
// taken.
import { currentPage, voteAfterARefusal } from '../streams_helpers';
import { exchangesTo, posts, signIn } from './phone_helpers';
import { control, expect, test } from './phone_test';

const MAIN = '/api/v1/streams/main';

test('reads the main stream and pages it with the next link of the native answer', async ({ phone }) => {
  const app = await phone.launch();
  await signIn(phone);
  await expect(posts(app).first()).toBeVisible();
  const [first] = exchangesTo(phone, MAIN);
  expect(first?.via).toBe('plugin');
  const link = first?.answer?.headers?.find(([name]) => name.toLowerCase() === 'link')?.[1] ?? '';
  const next = /<([^>]+)>; rel="next"/.exec(link)?.[1];
  expect(next, `a next link in "${link}"`).toBeDefined();

  const content = currentPage(app).locator('ion-content.item-stream-content');
  await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect.poll(() => exchangesTo(phone, MAIN).length).toBe(2);
  expect(exchangesTo(phone, MAIN)[1]?.request.url).toBe(next);
  const logged = await control.requests({ method: 'GET', path: MAIN });
  expect(logged.map((request) => [request.rawQuery, request.status])).toEqual([
    ['', 200],
    [new URL(next ?? '').search.slice(1), 200],
  ]);
  const added = JSON.parse(
    new TextDecoder().decode(exchangesTo(phone, MAIN)[1]?.answer?.body as Uint8Array),
  ) as unknown[];
  expect(added.length).toBeGreaterThan(0);
  // A post of the second page.
  await expect(currentPage(app).getByText('My cat discovered the keyboard')).toBeVisible();
});

test('votes in a poll: a vote the pod refuses is taken back, the next one counts', async ({ phone }) => {
  await phone.launch();
  await signIn(phone);
  const votes = await voteAfterARefusal(phone.page);
  // The vote's JSON body crossed the bridge and the native stack intact.
  expect(votes.map((request) => [request.path.endsWith('/vote'), request.status, request.body])).toEqual([
    [true, 204, { poll_answer: expect.any(Number) as unknown }],
  ]);
});
