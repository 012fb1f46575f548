/*
 * Renders a post's poll and casts the user's vote. The counts and the voted flag live in the
 * shared `Poll` record, which is changed in place and announced with `notifyChanged`; the
 * component itself holds just the chosen id and whether results were asked for.
 * `alreadyParticipated` picks the form: radios before the vote, plain rows after it. Voting and
 * taking a vote back are the same step with opposite signs, so a refusal brings the radios back by
 * itself.
 */
import { useId, useState } from 'react';
import type { Poll, PollAnswer } from '../client/records/poll';
import type { Post } from '../client/records/post';
import { useLocalizations } from '../localizations';
import { notifyChanged, useChanges } from '../utils/change_notifier';
import { tryShowErrorSnackBar } from '../widgets/error_snack_bar';
import { useClient } from '../widgets/services';
import { useMountedRef } from '../widgets/use_mounted';
import { PostDivider } from './post_divider';
import './poll_view.css';

export interface PollViewProps {
  post: Post;
  /** The post's poll; nothing is shown without one. */
  poll: Poll | null;
}

/** A share of the votes, 0 to 1; 0 while nobody has voted. */
function answerPercentage(poll: Poll, answer: PollAnswer): number {
  const participants = poll.participationCount ?? 0;
  // Avoids 0 / 0, which would show as "NaN%".
  if (participants === 0) return 0;
  return (answer.voteCount ?? 0) / participants;
}

/** Whole percent, a half rounded up. */
function percentFormat(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/**
 * A null `share` means the results are still hidden: the share's span stays in place but empty,
 * unlike a share of 0, which shows "0%".
 */
function AnswerTitle({ answer, share }: { answer: PollAnswer; share: number | null }) {
  return (
    <span className="fernwick-poll-answer-title">
      <span className="fernwick-poll-answer-text">{answer.answer}</span>
      <span className="fernwick-poll-answer-share">{share === null ? null : percentFormat(share)}</span>
    </span>
  );
}

function AnswerBar({ answer, share }: { answer: PollAnswer; share: number }) {
  if ((answer.voteCount ?? 0) === 0) return null;
  // Counts come from the pod and need not agree with each other: 3 votes with 2 participants would
  // be 150, which is held to 100 so that the fill stays inside the bar and `aria-valuenow` within
  // its range.
  const percent = Math.min(100, Math.max(0, share * 100));
  return (
    <span
      className="fernwick-poll-answer-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
    >
      <span className="fernwick-poll-answer-bar-fill" style={{ width: `${percent}%` }} />
    </span>
  );
}

/**
 * Counts a vote (1) or takes it back (-1) by stepping the current numbers, not by restoring saved
 * ones. If the total went from 6 to 8 while the request ran, a refusal leaves 7 and keeps the
 * others' votes. A missing count is taken as 0.
 */
function changeVote(poll: Poll, answer: PollAnswer, by: 1 | -1): void {
  poll.alreadyParticipated = by === 1;
  poll.participationCount = (poll.participationCount ?? 0) + by;
  answer.voteCount = (answer.voteCount ?? 0) + by;
  answer.own = by === 1;
  // Comes last, so that no subscriber renders a poll with the flag set but the counts still old.
  notifyChanged(poll);
}

/**
 * The poll of a post: radio choices with "Vote" until the user has voted, then each answer's share
 * of the votes. A vote shows at once in the shared record and is taken back when the pod refuses it.
 */
export function PollView({ post, poll }: PollViewProps) {
  useChanges(poll);
  const l = useLocalizations();
  const client = useClient();
  const mounted = useMountedRef();
  // Radios with the same name form one group in the browser, so polls shown together on a page
  // need a name of their own.
  const group = useId();
  const [resultsRequested, setResultsRequested] = useState(false);
  // Undefined is "none chosen": a pod may send an answer without id (null).
  const [selected, setSelected] = useState<number | null | undefined>(undefined);

  // Placed after the hooks, because React needs the same hooks in the same order on each render,
  // also when the poll appears or goes away later.
  if (!poll) return null;
  const participated = poll.alreadyParticipated === true;
  const showAnswers = participated || resultsRequested;
  const participants = poll.participationCount ?? 0;
  // Null hides the shares until the user has voted or asked for the results.
  const shareOf = (answer: PollAnswer) => (showAnswers ? answerPercentage(poll, answer) : null);

  const submit = async () => {
    const answer = poll.answers.find((candidate) => candidate.id === selected);
    if (!answer) return;
    // Not undone on failure: a user whose vote was refused has already seen the results, so the
    // radios come back with shares and without the results button.
    setResultsRequested(true);
    // Done before the request, so the voted form shows at once. It has no "Vote" button, which
    // also keeps a second vote from being sent while this one is under way.
    changeVote(poll, answer, 1);
    try {
      await client.vote(post, answer);
    } catch (error) {
      tryShowErrorSnackBar(mounted, l.failedToVote, error);
      // Runs whether or not the view is still mounted, because the record is shared and would
      // otherwise keep a vote the pod did not take.
      changeVote(poll, answer, -1);
    }
  };

  return (
    <div className="fernwick-poll">
      <PostDivider />
      <div className="fernwick-poll-question">{poll.question}</div>
      <div className="fernwick-poll-answers">
        {poll.answers.map((answer, index) =>
          participated ? (
            <div
              key={index}
              className={
                answer.own === true ? 'fernwick-poll-answer fernwick-poll-answer-own' : 'fernwick-poll-answer'
              }
            >
              <AnswerTitle answer={answer} share={shareOf(answer)} />
              <AnswerBar answer={answer} share={answerPercentage(poll, answer)} />
            </div>
          ) : (
            <label key={index} className="fernwick-poll-answer fernwick-poll-choice">
              <input
                type="radio"
                name={group}
                checked={selected !== undefined && answer.id === selected}
                onChange={() => setSelected(answer.id)}
              />
              <span className="fernwick-poll-choice-body">
                <AnswerTitle answer={answer} share={shareOf(answer)} />
                {resultsRequested && <AnswerBar answer={answer} share={answerPercentage(poll, answer)} />}
              </span>
            </label>
          ),
        )}
      </div>
      <div className="fernwick-poll-footer">
        <span className="fernwick-poll-count">{l.voteCount(participants)}</span>
        <span className="fernwick-poll-space" />
        {!participated && participants > 0 && !resultsRequested && (
          <button type="button" className="fernwick-poll-results" onClick={() => setResultsRequested(true)}>
            {l.pollResultsButtonLabel}
          </button>
        )}
        {!participated && (
          <button
            type="button"
            className="fernwick-poll-vote"
            disabled={selected === undefined}
            onClick={() => void submit()}
          >
            {l.voteButtonLabel}
          </button>
        )}
      </div>
    </div>
  );
}
