/*
 * Builds the JSON forms of a person: a short one for use inside other objects, and full profiles
 * for the user's own page and for other viewers. Both full forms start from profileBase and share
 * addDetails, which userProfile calls only when the viewer may see the details. The person records
 * are read and never changed.
 */
import type { PodState } from '../state/pod_state';
import type { PersonRecord, PhotoSizes, UserRecord } from '../state/model';

type Json = Record<string, unknown>;

/** Author, participant and search-result form of a person: "name" falls back to the diaspora* ID. */
export function shortProfile(person: PersonRecord): Json {
  const json: Json = {
    guid: person.guid,
    diaspora_id: person.diasporaId,
    name: person.profile.name ?? person.diasporaId,
  };
  // The short form carries one URL, the medium size, whereas full profiles list every size.
  if (person.profile.avatar) json.avatar = person.profile.avatar.medium;
  return json;
}

/**
 * For guids that must resolve, such as authors. An unknown one throws, so a broken reference shows
 * up at once instead of as a missing field.
 */
export function shortProfileOf(state: PodState, guid: string): Json {
  const person = state.person(guid);
  if (!person) throw new Error(`seed refers to unknown person ${guid}`);
  return shortProfile(person);
}

function sizes(avatar: PhotoSizes): Json {
  return { raw: avatar.raw, large: avatar.large, medium: avatar.medium, small: avatar.small };
}

function profileBase(person: PersonRecord): Json {
  const json: Json = { guid: person.guid, diaspora_id: person.diasporaId };
  if (person.profile.name !== null) json.name = person.profile.name;
  if (person.profile.avatar) json.avatar = sizes(person.profile.avatar);
  // Copied so that changing the JSON cannot alter the stored profile.
  json.tags = [...person.profile.tags];
  return json;
}

/**
 * Writes into the object it is given. Birthday and gender are set even when they are null, while
 * location and bio are left out in that case.
 */
function addDetails(json: Json, person: PersonRecord): void {
  const { profile } = person;
  json.birthday = profile.birthday;
  json.gender = profile.gender;
  if (profile.location !== null) json.location = profile.location;
  if (profile.bio !== null) json.bio = profile.bio;
}

/** The signed-in user's own profile ("user"). */
export function ownProfile(state: PodState, user: UserRecord): Json {
  const person = state.person(user.personGuid);
  if (!person) throw new Error(`user ${user.username} has no person`);
  const json = profileBase(person);
  addDetails(json, person);
  json.searchable = person.profile.searchable;
  json.show_profile_info = person.profile.publicDetails;
  json.nsfw = person.profile.nsfw;
  return json;
}

/** Another person's profile as the viewer sees it ("users/{guid}"). */
export function userProfile(state: PodState, viewer: UserRecord, person: PersonRecord): Json {
  const json = profileBase(person);
  const sharing = state.sharesWith(person.guid, viewer);
  // Details are shown if the profile makes them public, if the person shares with the viewer, or
  // if viewers look at themselves. Otherwise the four keys are absent, not null.
  if (person.profile.publicDetails || sharing || person.guid === viewer.personGuid) addDetails(json, person);
  // Undefined when the person is not among the viewer's contacts; the filter below then matches
  // nothing and "aspects" is an empty list.
  const contact = viewer.contacts.get(person.guid);
  json.blocked = viewer.blocked.has(person.guid);
  // The pod's meaning: "receiving" is the viewer sharing with the person, "sharing" the other way.
  json.relationship = { receiving: state.receivedBy(viewer, person.guid), sharing };
  json.aspects = viewer.aspects
    .filter((aspect) => contact?.aspectIds.includes(aspect.id))
    .map((aspect) => ({ id: aspect.id, name: aspect.name }));
  return json;
}
