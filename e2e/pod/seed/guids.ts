import { createHash } from 'node:crypto';

/** A stable guid for a seeded record, so that tests can name it. */
export function seedGuid(name: string): string {
  return createHash('sha256').update(`test-pod:${name}`).digest('hex').slice(0, 32);
}

function table<K extends string>(kind: string, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, seedGuid(`${kind}:${name}`)])) as Record<K, string>;
}

export const LOCAL_USERS = ['alice', 'bob', 'carol', 'dave'] as const;
export const REMOTE_PEOPLE = ['eve', 'frank', 'grace', 'mallory', 'heidi'] as const;

export type SeedPersonName = (typeof LOCAL_USERS)[number] | (typeof REMOTE_PEOPLE)[number];

const POSTS = [
  'carolResharesSunset',
  'bobSunset',
  'carolFamily',
  'mallorySpam',
  'alicePoll',
  'eveLocation',
  'frankLink',
  'frankLinkBare',
  'bobVideo',
  'eveTweet',
  'bobReshareDeleted',
  'graceNsfw',
  'bobResharesAliceLong',
  'aliceLong',
  'frankUeber',
  'aliceFriends',
  'daveHello',
  'eveMentionsAlice',
  'carolCats',
] as const;

export type SeedPostName = (typeof POSTS)[number];

/** Guids of the seeded records, by name. */
export const SEED = {
  people: table('person', [...LOCAL_USERS, ...REMOTE_PEOPLE]),
  posts: table('post', POSTS),
  /** The root of `bobReshareDeleted`; no such post exists. */
  deletedPost: seedGuid('post:deleted'),
  conversations: table('conversation', ['weekend', 'surprise', 'eve', 'bobCarol'] as const),
};
