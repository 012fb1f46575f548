/*
 * Fills the state with people, their avatars, the local accounts and the contacts between them.
 * The steps build on each other: avatars need the person, and contacts need the owner's aspects,
 * whose ids are handed out when the account is made. Posts limited to aspects read these contacts,
 * so this must run before the posts are seeded.
 */
import type { SeedBuilder } from './builder';
import type { SeedPersonName } from './guids';
import type { UserRecord } from '../state/model';

// Four accounts on the pod (alice is the demo account) and a few people of other pods.
export function seedPeople(b: SeedBuilder): void {
  const pod = b.state.podName;
  b.addPerson('alice', `alice@${pod}`, true, {
    name: 'Alice Smith',
    bio: 'Photographer and **hiker**. Trying out #fernwick.\n\nI post about #photography and #travel.',
    birthday: '1990-04-12',
    gender: 'female',
    location: 'Berlin, Germany',
    tags: ['photography', 'travel', 'hiking'],
  });
  // The year 1004 marks a birthday without a year.
  b.addPerson('bob', `bob@${pod}`, true, {
    name: 'Bob Builder',
    bio: 'I build things. Mostly furniture, sometimes software.',
    birthday: '1004-07-21',
    location: 'Hamburg',
    tags: ['diy', 'cats'],
  });
  b.addPerson('carol', `carol@${pod}`, true, {
    name: 'Carol Jones',
    bio: 'Coffee, code, cats.',
    gender: 'non-binary',
    tags: ['coffee'],
    publicDetails: false,
  });
  // No name is given, so dave is shown by his diaspora* ID.
  b.addPerson('dave', `dave@${pod}`, true, {});
  b.addPerson('eve', 'eve@pod.example-one.net', false, { name: 'Eve Adams', tags: ['coffee', 'travel'] });
  // The host carries a port, so code that splits diaspora* IDs meets one on a remote person too.
  b.addPerson('frank', 'frank@social.example.org:3000', false, { name: 'Frank Müller', tags: ['über'] });
  b.addPerson('grace', 'grace@art-pod.example.com', false, { name: 'Grace', nsfw: true, tags: ['art'] });
  b.addPerson('mallory', 'mallory@spam.example.net', false, { name: 'Mallory' });
  b.addPerson('heidi', 'heidi@pod.example-one.net', false, { name: 'Heidi Klein', searchable: false });
  b.avatar('alice', '#e57373');
  b.avatar('bob', '#64b5f6');
  b.avatar('carol', '#81c784');
  b.avatar('eve', '#ffb74d');
  b.avatar('grace', '#ba68c8');

  // The returned records are kept because the contacts below are added to them; dave's is not, as
  // he has no contacts.
  const alice = addUser(b, 'alice', ['Family', 'Friends', 'Work', 'Acquaintances'], ['photography', 'über']);
  const bob = addUser(b, 'bob', ['Friends', 'Work'], ['cats']);
  const carol = addUser(b, 'carol', ['Family', 'Friends'], []);
  addUser(b, 'dave', ['General'], []);

  contact(b, alice, 'bob', ['Friends']);
  contact(b, alice, 'carol', ['Family', 'Friends']);
  contact(b, alice, 'dave', ['Work']);
  // Three kinds of remote contact follow: eve and Alice share with each other, frank shares with
  // Alice but is in none of her aspects, and Alice shares with heidi but gets nothing back.
  contact(b, alice, 'eve', ['Acquaintances'], true);
  contact(b, alice, 'frank', [], true);
  contact(b, alice, 'heidi', ['Acquaintances'], false);
  alice.blocked.add(b.guidOf('mallory'));
  contact(b, bob, 'alice', ['Friends']);
  contact(b, bob, 'carol', ['Friends']);
  contact(b, bob, 'eve', [], true);
  contact(b, carol, 'alice', ['Family']);
  contact(b, carol, 'bob', ['Friends']);
}

/**
 * An aspect's order is its position in the list, from 0. The account is stored under the username,
 * not the person guid.
 */
function addUser(b: SeedBuilder, name: SeedPersonName, aspects: string[], tags: string[]): UserRecord {
  const user: UserRecord = {
    username: name,
    personGuid: b.guidOf(name),
    aspects: aspects.map((aspectName, order) => ({ id: b.state.nextAspectId(), name: aspectName, order })),
    contacts: new Map(),
    blocked: new Set(),
    followedTags: tags,
    hiddenPosts: new Set(),
  };
  b.state.users.set(name, user);
  return user;
}

function contact(
  b: SeedBuilder,
  owner: UserRecord,
  name: SeedPersonName,
  aspects: string[],
  sharing = false,
): void {
  const personGuid = b.guidOf(name);
  // Aspect names the owner does not have are skipped silently, so a misspelt one leaves the person
  // in fewer aspects or none.
  const aspectIds = owner.aspects.filter((a) => aspects.includes(a.name)).map((a) => a.id);
  // The flag counts for remote people only, so contacts between local accounts leave it at false.
  owner.contacts.set(personGuid, { personGuid, aspectIds, remoteSharing: sharing });
}
