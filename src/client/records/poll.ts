/*
 * Reads a post's poll with its answers from JSON, or rebuilds both from plain data. The poll's
 * constructor turns each answer into a PollAnswer, so the two routes end in the same shape. The
 * records stay mutable, and sharing matters: whoever holds the same instance sees a vote's
 * changes.
 */
import { asObject, asObjectList, readFlag, readInt, readText, requireList } from './json_read';

export interface PollAnswerData {
  id: number | null;
  answer: string | null;
  own: boolean | null;
  voteCount: number | null;
}

/** One answer of a poll; `voteCount` and `own` change in place after a vote. */
export class PollAnswer implements PollAnswerData {
  id: number | null;
  answer: string | null;
  /** The user voted for it. */
  own: boolean | null;
  voteCount: number | null;

  constructor(data: PollAnswerData) {
    this.id = data.id;
    this.answer = data.answer;
    this.own = data.own;
    this.voteCount = data.voteCount;
  }

  static from(json: unknown): PollAnswer {
    const object = asObject(json, 'a poll answer');
    // Counts must be whole numbers: 3 is accepted, 2.5 or "3" throws, and a missing count is null,
    // not 0.
    return new PollAnswer({
      id: readInt(object, 'id'),
      answer: readText(object, 'answer'),
      own: readFlag(object, 'own_answer'),
      voteCount: readInt(object, 'vote_count'),
    });
  }

  static fromList(list: unknown): PollAnswer[] {
    return asObjectList(list, 'poll answers').map((item) => PollAnswer.from(item));
  }

  static fromPlain(data: PollAnswerData): PollAnswer {
    return data instanceof PollAnswer ? data : new PollAnswer(data);
  }
}

export interface PollData {
  question: string | null;
  alreadyParticipated: boolean | null;
  participationCount: number | null;
  answers: readonly PollAnswerData[];
}

/** A post's poll; participation changes in place after a vote. */
export class Poll implements PollData {
  question: string | null;
  alreadyParticipated: boolean | null;
  participationCount: number | null;
  answers: PollAnswer[];

  constructor(data: PollData) {
    this.question = data.question;
    this.alreadyParticipated = data.alreadyParticipated;
    this.participationCount = data.participationCount;
    // The array is new, but answers that are already PollAnswer objects are shared with the data
    // passed in.
    this.answers = data.answers.map((answer) => PollAnswer.fromPlain(answer));
  }

  static from(json: unknown): Poll {
    const object = asObject(json, 'a poll');
    // An empty answer list is accepted; a missing one throws.
    return new Poll({
      question: readText(object, 'question'),
      alreadyParticipated: readFlag(object, 'already_participated'),
      participationCount: readInt(object, 'participation_count'),
      answers: PollAnswer.fromList(requireList(object, 'poll_answers')),
    });
  }

  static fromPlain(data: PollData): Poll {
    // Returns the very same poll when it already is one, so later changes show in both places.
    return data instanceof Poll ? data : new Poll(data);
  }
}
