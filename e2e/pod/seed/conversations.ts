/*
 * Seeds the pod's private conversations, each with its messages and unread counts. The seeding
 * function lists participants and lines, and a helper turns these into one record stored under the
 * guid that SEED holds for its name. Only guids are looked up here, so the people need not be in
 * the state yet.
 */
import type { SeedBuilder } from './builder';
import { SEED, seedGuid, type SeedPersonName } from './guids';
import type { ConversationRecord } from '../state/model';

/**
 * Author, minutes before the seed's now, and text.
 */
type Line = [SeedPersonName, number, string];

/**
 * Lines must be given oldest first, because the conversation takes its creation time from the
 * first one. Participants missing from unread start at 0, and names in unread that are not
 * participants are ignored.
 */
function conversation(
  b: SeedBuilder,
  name: keyof typeof SEED.conversations,
  subject: string,
  people: SeedPersonName[],
  lines: Line[],
  unread: Partial<Record<SeedPersonName, number>> = {},
): void {
  const guid = SEED.conversations[name];
  const record: ConversationRecord = {
    id: b.state.nextId(),
    guid,
    subject,
    createdAt: b.ago(lines[0]?.[1] ?? 0),
    participantGuids: people.map((person) => b.guidOf(person)),
    messages: lines.map(([author, minutesAgo, body], i) => ({
      id: b.state.nextId(),
      guid: seedGuid(`message:${name}:${i}`),
      authorGuid: b.guidOf(author),
      body,
      createdAt: b.ago(minutesAgo),
    })),
    unread: new Map(people.map((person) => [b.guidOf(person), unread[person] ?? 0])),
    hiddenFor: new Set(),
  };
  b.state.conversations.set(guid, record);
}

export function seedConversations(b: SeedBuilder): void {
  conversation(
    b,
    'weekend',
    'Weekend plans',
    ['bob', 'alice'],
    [
      ['bob', 60 * 72, 'Hiking on Saturday?'],
      ['alice', 60 * 70, 'Sure, where?'],
      ['bob', 60, 'The usual trail, **9am**.'],
    ],
    { alice: 1 },
  );
  const surprise: Line[] = [];
  const voices: SeedPersonName[] = ['carol', 'bob', 'alice'];
  // Twenty messages 30 minutes apart, from 2880 minutes ago down to 2310, with carol, bob and
  // alice taking turns; the last one (i = 19) is bob's.
  for (let i = 0; i < 20; i += 1) {
    surprise.push([voices[i % 3] ?? 'carol', 60 * 48 - i * 30, `Idea ${i + 1} for the surprise party.`]);
  }
  conversation(b, 'surprise', 'Birthday surprise for Dave', ['carol', 'alice', 'bob'], surprise);
  conversation(
    b,
    'eve',
    'Hello from the other pod',
    ['eve', 'alice'],
    [
      ['eve', 60 * 24 * 5, 'Hi Alice, greetings from my pod!'],
      ['alice', 60 * 24 * 4, 'Hi Eve, nice to meet you here.'],
    ],
  );
  // Alice is left out of the participants, so tests signed in as her can check that it stays
  // hidden.
  conversation(
    b,
    'bobCarol',
    'Just the two of us',
    ['bob', 'carol'],
    [['bob', 60 * 10, 'Alice must not see this.']],
    {
      carol: 1,
    },
  );
}
