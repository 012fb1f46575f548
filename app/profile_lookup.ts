import type { Client } from '../src/client/client';

/** How many pages of the people search are read for a person looked up by diaspora* ID. */
export const lookupPages = 3;

/**
 * The guid of the person whose diaspora* ID is `diasporaId`, ignoring case. The pod's search
 * matches IDs by prefix, so the first hit can be someone else: every hit is compared.
 */
export async function personIdOf(
  client: Pick<Client, 'searchPeopleByName'>,
  diasporaId: string,
): Promise<string> {
  const wanted = diasporaId.toLowerCase();
  let page: string | null = null;
  for (let read = 0; read < lookupPages; read++) {
    const result = await client.searchPeopleByName(diasporaId, { page });
    const match = result.content.find((person) => person.diasporaId?.toLowerCase() === wanted);
    if (match?.guid) return match.guid;
    page = result.nextPage;
    if (page === null) break;
  }
  // A fixed English text, as the other texts thrown by the profile routes.
  throw `Couldn't find ${diasporaId}`;
}
