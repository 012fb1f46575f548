/** The poll of the post being written: a question and its answers, in order. */
export interface PollDraft {
  /** Null while there is none. */
  readonly question: string | null;
  readonly answers: readonly string[];
}

/** The poll the editor's Remove yields: the publisher then drops its poll. */
export const removedPoll: PollDraft = Object.freeze({ question: null, answers: Object.freeze([]) });

/** One answer field of the editor; the key stays with the field while others come and go. */
export interface AnswerField {
  readonly key: number;
  readonly text: string;
}

export interface PollFields {
  /** Null until a question is given or typed. */
  readonly question: string | null;
  readonly answers: readonly AnswerField[];
  /** The key the next new answer field gets. */
  readonly nextKey: number;
}

const isBlank = (text: string) => text.trim() === '';

/**
 * The fields for a poll: its question, one field per answer, then one empty field; a poll without
 * answers starts with two empty ones.
 */
export function initialPollFields(poll: PollDraft | null): PollFields {
  const texts = [...(poll?.answers ?? [])];
  texts.push('');
  if (texts.length === 1) texts.push('');
  return {
    question: poll?.question ?? null,
    answers: texts.map((text, key) => ({ key, text })),
    nextKey: texts.length,
  };
}

/**
 * Typing in answer field `index`: a filled last field gets a new empty one below it; a field
 * emptied (blanks count as empty) goes away unless it is the last one.
 */
export function answerChanged(fields: PollFields, index: number, text: string): PollFields {
  const field = fields.answers[index];
  if (!field) return fields;
  const isLast = index === fields.answers.length - 1;
  const answers = [...fields.answers];
  let { nextKey } = fields;
  if (!isBlank(text)) {
    answers[index] = { key: field.key, text };
    if (isLast) answers.push({ key: nextKey++, text: '' });
  } else if (isLast) {
    answers[index] = { key: field.key, text };
  } else {
    answers.splice(index, 1);
  }
  return { ...fields, answers, nextKey };
}

/** The poll the fields make: the question as typed, the filled answers in field order. */
export function pollOf(fields: PollFields): PollDraft {
  return {
    question: fields.question,
    answers: fields.answers.filter((answer) => !isBlank(answer.text)).map((answer) => answer.text),
  };
}

/** A poll can be saved with a question and at least two answers, blanks not counting. */
export function isValidPoll(fields: PollFields): boolean {
  return (
    fields.question !== null &&
    !isBlank(fields.question) &&
    fields.answers.filter((answer) => !isBlank(answer.text)).length >= 2
  );
}
