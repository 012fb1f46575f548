/*
 * Fetches the pod's post streams page by page. The exported functions differ in endpoint and
 * query, and pass through one helper that starts a GET request and hands its pending answer on to
 * be parsed into a page of posts.
 */
import type { ClientCore, PageOption } from './client_core';
import type { ClientResponse } from './client_response';
import type { Endpoint, Query } from './compute_uri';
import { parsePage } from './operation_shapes';
import type { Page } from './page';
import type { Aspect } from './records/aspect';
import type { Person } from './records/person';
import type { Post } from './records/post';

/** Awaits a stream's answer and parses its posts on a worker, with the user current at arrival. */
export async function fetchPosts(client: ClientCore, pending: Promise<ClientResponse>): Promise<Page<Post>> {
  return parsePage(client, await pending, 'posts');
}

function stream(
  client: ClientCore,
  endpoint: Endpoint,
  options: PageOption,
  query?: Query,
): Promise<Page<Post>> {
  // The call is handed over unawaited; fetchPosts waits for it, so a failed request rejects the
  // returned promise.
  return fetchPosts(client, client._call('GET', endpoint, { page: options.page, query }));
}

/**
 * Without options the page is undefined.
 */
export const fetchMainStream = (c: ClientCore, o: PageOption = {}) => stream(c, 'streams/main', o);
export const fetchActivityStream = (c: ClientCore, o: PageOption = {}) => stream(c, 'streams/activity', o);
export const fetchMentionsStream = (c: ClientCore, o: PageOption = {}) => stream(c, 'streams/mentions', o);
export const fetchFollowedTagsStream = (c: ClientCore, o: PageOption = {}) => stream(c, 'streams/tags', o);
export const fetchLikedStream = (c: ClientCore, o: PageOption = {}) => stream(c, 'streams/liked', o);
export const fetchCommentedStream = (c: ClientCore, o: PageOption = {}) => stream(c, 'streams/commented', o);

/** The posts of the given aspects; of all of them when none are given. */
export function fetchAspectsStream(
  client: ClientCore,
  aspects?: readonly Aspect[] | null,
  options: PageOption = {},
): Promise<Page<Post>> {
  // The ids travel as one JSON text: aspects 3 and 7 give aspect_ids "[3,7]". Only null or
  // undefined leaves the query out; an empty array still sends "[]".
  const query = aspects ? { aspect_ids: JSON.stringify(aspects.map((aspect) => aspect.id)) } : undefined;
  return stream(client, 'streams/aspects', options, query);
}

export function fetchTagStream(
  client: ClientCore,
  tag: string,
  options: PageOption = {},
): Promise<Page<Post>> {
  return stream(client, 'search/posts', options, { tag });
}

export function fetchUserStream(
  client: ClientCore,
  person: Person,
  options: PageOption = {},
): Promise<Page<Post>> {
  // The guid is passed as a path segment of its own, apart from the fixed parts.
  return stream(client, ['users', person.guid, 'posts'], options);
}
