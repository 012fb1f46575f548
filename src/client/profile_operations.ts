/*
 * Turns calls about profiles, pictures and blocking into requests made through the shared
 * operation helpers. Reading and updating a profile share one mapper, and both uploads share
 * another that yields a Photo. An upload prepares its body first and then posts to the same path,
 * with a query flag telling the two uses apart. Blocking and unblocking send opposite methods to
 * one path and resolve without a value.
 */
import type { ClientCore } from './client_core';
import { commandOperation, recordOperation } from './operation_shapes';
import { pictureBody, type PictureSource } from './picture_body';
import { Photo } from './records/photo';
import type { Person } from './records/person';
import { Profile } from './records/profile';
import type { ProfileUpdate } from './records/profile_update';

const profileFrom = (json: unknown, currentUser: string | null) => Profile.from(json, currentUser);
const photoFrom = (json: unknown) => Photo.from(json);

export const fetchProfile = (client: ClientCore, personId: string): Promise<Profile> =>
  recordOperation(client, 'GET', ['users', personId], profileFrom);

/** The profile as the pod answers it; the client also caches it as the current user. */
export const updateProfile = (client: ClientCore, update: ProfileUpdate): Promise<Profile> =>
  recordOperation(client, 'PATCH', 'user', profileFrom, { body: update });

// "set_profile_photo" is the name the pod reads; any other name leaves the avatar unchanged.
export async function uploadProfilePicture(client: ClientCore, file: PictureSource): Promise<Photo> {
  // Awaited before the request is made: if the picture cannot be turned into a body, the promise
  // rejects and nothing is posted.
  const body = await pictureBody(file);
  return recordOperation(client, 'POST', 'photos', photoFrom, { body, query: { set_profile_photo: 'true' } });
}

export async function uploadPictureForPublishing(client: ClientCore, file: PictureSource): Promise<Photo> {
  const body = await pictureBody(file);
  return recordOperation(client, 'POST', 'photos', photoFrom, { body, query: { pending: 'true' } });
}

/**
 * 409 is HTTP's Conflict and belongs to this POST; unblockUser passes 410, Gone, for its DELETE,
 * so the two codes are not interchangeable.
 */
export const blockUser = (client: ClientCore, person: Person): Promise<void> =>
  commandOperation(client, 'POST', ['users', person.guid, 'block'], { tolerated: 409 });

export const unblockUser = (client: ClientCore, person: Person): Promise<void> =>
  commandOperation(client, 'DELETE', ['users', person.guid, 'block'], { tolerated: 410 });
