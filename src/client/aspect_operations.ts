import type { ClientCore, PageOption } from './client_core';
import { commandOperation, decodeJson, pagedOperation, recordOperation } from './operation_shapes';
import type { Page } from './page';
import { fetchAllPages, makePage } from './paging';
import { Aspect } from './records/aspect';
import type { Person } from './records/person';

const aspectFrom = (json: unknown) => Aspect.from(json);

export const createAspect = (client: ClientCore, name: string): Promise<Aspect> =>
  recordOperation(client, 'POST', 'aspects', aspectFrom, { body: { name } });

export const renameAspect = (client: ClientCore, aspect: Aspect, name: string): Promise<Aspect> =>
  recordOperation(client, 'PATCH', ['aspects', aspect.id], aspectFrom, { body: { name } });

export const deleteAspect = (client: ClientCore, aspect: Aspect): Promise<void> =>
  commandOperation(client, 'DELETE', ['aspects', aspect.id]);

export const fetchAspectContacts = (
  client: ClientCore,
  aspect: Aspect,
  options: PageOption = {},
): Promise<Page<Person>> => pagedOperation(client, ['aspects', aspect.id, 'contacts'], 'people', options);

// A pod answers a second addition with 422; its only other 422 here is for a missing
// person_guid, so a person without a guid gets no such leniency.
export const addToAspect = (client: ClientCore, person: Person, aspect: Aspect): Promise<void> =>
  commandOperation(client, 'POST', ['aspects', aspect.id, 'contacts'], {
    body: { person_guid: person.guid },
    tolerated: person.guid === null ? 409 : [409, 422],
  });

// A pod answers 404 for someone who is not in the aspect.
export const removeFromAspect = (client: ClientCore, person: Person, aspect: Aspect): Promise<void> =>
  commandOperation(client, 'DELETE', ['aspects', aspect.id, 'contacts', person.guid], {
    tolerated: [410, 404],
  });

/** Waits for every task; then fails with the failure that came first in time, if any. */
async function settleAll(tasks: Promise<void>[]): Promise<void> {
  const failures: unknown[] = [];
  await Promise.all(tasks.map((task) => task.catch((error: unknown) => void failures.push(error))));
  if (failures.length > 0) throw failures[0];
}

const containsAspect = (list: Iterable<Aspect>, aspect: Aspect) =>
  [...list].some((item) => item.equals(aspect));

/** Adds the person to the new aspects, all at once, and only then removes them from the old ones. */
export async function updateAspectMemberships(
  client: ClientCore,
  person: Person,
  oldAspects: readonly Aspect[],
  newAspects: Iterable<Aspect>,
): Promise<void> {
  const wanted = [...newAspects];
  const toAdd = wanted.filter((aspect) => !containsAspect(oldAspects, aspect));
  const toRemove = oldAspects.filter((aspect) => !containsAspect(wanted, aspect));
  if (toAdd.length > 0) await settleAll(toAdd.map((aspect) => addToAspect(client, person, aspect)));
  if (toRemove.length > 0)
    await settleAll(toRemove.map((aspect) => removeFromAspect(client, person, aspect)));
}

/** Every one of the user's aspects, page after page, parsed on this thread. */
export async function fetchAllAspects(client: ClientCore): Promise<Aspect[]> {
  const all = await fetchAllPages(async (page) => {
    const response = await client._call('GET', 'aspects', { page });
    return makePage(Aspect.fromList(decodeJson(response)), response);
  });
  return all.content;
}
