/*
 * Checks `PollView` against real `Post` and `Poll` records, with a client whose `vote` the test
 * controls. `openPoll` builds a post with chosen counts, `renderPoll` mounts it with localizations
 * and services, and the small query helpers read back what the user would see. Because a vote is
 * written into the shared record, the tests look at both the record and the screen, before and
 * after the pod's answer. The localizations must be loaded before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Client } from '../client/client';
import { ClientException } from '../client/client_exception';
import { pollPost } from '../client/records/fixtures';
import type { PollAnswer } from '../client/records/poll';
import { Post } from '../client/records/post';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { captureDebugLog } from '../platform/debug_log';
import { notifyChanged, signalOf } from '../utils/change_notifier';
import { ServicesProvider, ServiceTree } from '../widgets/services';
import { snackBars } from '../widgets/snack_bar';
import { PollView } from './poll_view';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
// Snack bars live outside the rendered tree, so one shown by a refused vote would otherwise still
// be there for the next test.
afterEach(() => snackBars.clear());

type Vote = (post: Post, answer: PollAnswer) => Promise<void>;

/** The fixture's tea/coffee/water poll (3, 2, 0 of 5 votes) before the user voted, or with other counts. */
function openPoll(counts: [number, number, number] = [3, 2, 0]): Post {
  // Cloned because the edits below would otherwise reach the shared fixture and the other tests
  // that read it.
  const json = structuredClone(pollPost) as unknown as {
    poll: {
      already_participated: boolean;
      participation_count: number;
      poll_answers: Record<string, unknown>[];
    };
  };
  json.poll.already_participated = false;
  // The total is the sum of the counts, so the shares add up: [1, 2, 0] gives 3 participants.
  json.poll.participation_count = counts.reduce((a, b) => a + b, 0);
  json.poll.poll_answers.forEach((answer, i) => {
    answer.own_answer = false;
    answer.vote_count = counts[i];
  });
  return Post.from(json);
}

function renderPoll(post: Post, vote: Vote = () => Promise.resolve()) {
  // `vote` is the one client method the view calls. The wrapper records its arguments while the
  // test decides when and how it settles.
  const client = { vote: vi.fn(vote) };
  const services = new ServiceTree().provide(Client, client as unknown as Client);
  const view = render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={services}>
        <PollView post={post} poll={post.poll} />
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  return { client, view };
}

const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Matches the start of the name alone: the label around the radio also holds the share once
 * results are shown, so the full name changes from "Tea" to one with "60%" in it.
 */
const radio = (name: string) =>
  screen.getByRole('radio', { name: new RegExp(`^${name}`) }) as HTMLInputElement;
const shares = () => screen.queryAllByText(/^\d+%$/).map((node) => node.textContent);
/**
 * An answer without votes has no bar, so this list can be shorter than the one from `shares`.
 */
const bars = () => screen.queryAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'));

describe('PollView', () => {
  it('shows nothing without a poll', () => {
    const post = openPoll();
    post.poll = null;
    const { view } = renderPoll(post);
    expect(view.container.innerHTML).toBe('');
  });

  it('before voting: choices without shares, "View results" only when somebody voted, "Vote" disabled until a choice', () => {
    const { view } = renderPoll(openPoll([0, 0, 0]));
    expect(screen.getByText('Tea or coffee?')).toBeTruthy();
    expect(screen.getByText('No votes so far')).toBeTruthy();
    expect(button('View results')).toBeNull();
    expect(shares()).toEqual([]);
    // Two views mounted at once would both be found by `screen`, and the single-element queries
    // below would throw.
    view.unmount();

    renderPoll(openPoll());
    expect(screen.getByText('5 votes so far')).toBeTruthy();
    expect(shares()).toEqual([]);
    expect(bars()).toEqual([]);
    expect((button('Vote') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(radio('Coffee'));
    expect(radio('Coffee').checked).toBe(true);
    expect((button('Vote') as HTMLButtonElement).disabled).toBe(false);
  });

  it('"View results" shows rounded shares and bars for answers with votes, and goes away', () => {
    renderPoll(openPoll([1, 2, 0]));
    fireEvent.click(button('View results') as HTMLElement);
    // 1 of 3 is 33.3 and 2 of 3 is 66.7, rounded to 33 and 67. The answer without votes still has
    // its "0%" but no bar.
    expect(shares()).toEqual(['33%', '67%', '0%']);
    expect(bars()).toEqual(['33', '67']);
    expect(button('View results')).toBeNull();
    // Still a choice: the user has not voted.
    expect(radio('Tea').checked).toBe(false);
    expect(button('Vote')).toBeTruthy();
  });

  it('a vote changes the shared record at once and shows the voted form with the own answer', async () => {
    const post = openPoll();
    const poll = post.poll!;
    // Assigned when the view calls `vote`, since a promise runs its executor at once. Until
    // `answered` is called the request stays open, which lets the test see the state before the
    // pod replies.
    let answered!: () => void;
    const { client } = renderPoll(post, () => new Promise<void>((resolve) => (answered = resolve)));
    let changes = 0;
    const unsubscribe = signalOf(poll).subscribe(() => changes++);

    fireEvent.click(radio('Coffee'));
    fireEvent.click(button('Vote') as HTMLElement);
    expect(client.vote).toHaveBeenCalledWith(post, poll.answers[1]);
    expect(poll.alreadyParticipated).toBe(true);
    // 5 participants become 6 and Coffee goes from 2 to 3, so Tea and Coffee each end up with 3 of
    // 6, the 50% expected below.
    expect(poll.participationCount).toBe(6);
    expect(poll.answers.map((answer) => [answer.voteCount, answer.own])).toEqual([
      [3, false],
      [3, true],
      [0, false],
    ]);
    unsubscribe();
    // Four fields change but subscribers hear of it once, after the last of them is set.
    expect(changes).toBe(1);

    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(button('Vote')).toBeNull();
    expect(screen.getByText('6 votes so far')).toBeTruthy();
    expect(shares()).toEqual(['50%', '50%', '0%']);
    expect(screen.getByText('Coffee').closest('.fernwick-poll-answer-own')).toBeTruthy();
    expect(screen.getByText('Tea').closest('.fernwick-poll-answer-own')).toBeNull();

    // The async `act` lets the code after the awaited `vote` finish. Acceptance changes nothing
    // more, as the vote was already counted.
    await act(async () => answered());
    expect(poll.alreadyParticipated).toBe(true);
    expect(snackBars.current).toBeUndefined();
  });

  it('a refused vote restores the counts, keeps the choice and the results, and shows the error', async () => {
    const post = openPoll();
    const poll = post.poll!;
    const log = captureDebugLog();
    renderPoll(post, () =>
      Promise.reject(new ClientException(422, 'Already voted', '/api/v1/posts/x/vote', 'post')),
    );
    fireEvent.click(radio('Tea'));
    // Waits for the rejection to pass through the view's catch block, so the checks below see the
    // counts after they were taken back.
    await act(async () => fireEvent.click(button('Vote') as HTMLElement));
    log.stop();

    expect(poll.alreadyParticipated).toBe(false);
    expect(poll.participationCount).toBe(5);
    expect(poll.answers.map((answer) => [answer.voteCount, answer.own])).toEqual([
      [3, false],
      [2, false],
      [0, false],
    ]);
    expect(snackBars.current).toMatchObject({
      content: 'Failed to vote on post.: Already voted',
      look: 'error',
    });
    // The chosen id is not cleared by a failed vote, so the user can press "Vote" again without
    // choosing anew.
    expect(radio('Tea').checked).toBe(true);
    expect((button('Vote') as HTMLButtonElement).disabled).toBe(false);
    expect(button('View results')).toBeNull();
    // Results were switched on when the vote was sent and stay on, now with the restored counts: 3
    // of 5 and 2 of 5.
    expect(shares()).toEqual(['60%', '40%', '0%']);
    expect(bars()).toEqual(['60', '40']);
  });

  it('a poll already voted in shows plain rows with shares and no buttons, following changes of the record', () => {
    const post = Post.from(structuredClone(pollPost));
    const poll = post.poll!;
    renderPoll(post);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(shares()).toEqual(['60%', '40%', '0%']);
    expect(bars()).toEqual(['60', '40']);
    expect(screen.getByText('Tea').closest('.fernwick-poll-answer-own')).toBeTruthy();

    // The record is changed in place, so React sees no new prop; the notification is what makes
    // the view render again.
    act(() => {
      poll.participationCount = 1;
      notifyChanged(poll);
    });
    expect(screen.getByText('1 vote so far')).toBeTruthy();
  });
});
