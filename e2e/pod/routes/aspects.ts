/*
 * Manages the user's own aspects and who is in them, working directly on `req.user.aspects` and
 * `req.user.contacts`. An aspect record holds no member list: membership is kept in `aspectIds` on
 * each contact, so listing members means filtering the contacts, and deleting an aspect means
 * taking its id out of them. Adding a person creates the contact record when there is none and
 * notifies them when they go from no aspect to their first.
 */
import { ApiError, notFound, type ApiRequest } from '../http/api';
import type { Router } from '../http/router';
import { pageByIndex, type CursorBook } from '../paging';
import { presentAspect } from '../present/others';
import { shortProfileOf } from '../present/people';
import type { AspectRecord } from '../state/model';
import { notify } from '../state/notify';
import { person } from './helpers';

const READ = { scopes: ['contacts:read'] };
/**
 * Spread into the options of routes that also name a response schema, and passed as it is where
 * the handler returns no body.
 */
const MODIFY = { scopes: ['contacts:modify'] };

/**
 * A path parameter that is not a number becomes NaN, which equals no id, so it ends in the same
 * 404 as an unknown aspect.
 */
function aspectOf(req: ApiRequest): AspectRecord {
  const id = Number(req.param('aspect_id'));
  const aspect = req.user.aspects.find((a) => a.id === id);
  if (!aspect) throw notFound();
  return aspect;
}

/** A real pod's longest aspect name, in characters. */
const NAME_MAX = 20;

/**
 * A real pod's aspect name: stripped, not blank, at most 20 characters, and no other aspect of the
 * user's has it in any letter case (else 422).
 */
function nameFrom(req: ApiRequest, message: string, renamed?: AspectRecord): string {
  const name = req.text('name')?.trim();
  // Spreading counts code points, not UTF-16 units: an emoji such as a plain smiley counts as one
  // here, where `length` would say two.
  if (name === undefined || [...name].length > NAME_MAX) throw new ApiError(422, message);
  const lower = name.toLowerCase();
  // The aspect being renamed is skipped by identity, so "family" can become "Family". On creation
  // `renamed` is undefined and every aspect is compared.
  if (req.user.aspects.some((a) => a !== renamed && a.name.toLowerCase() === lower)) {
    throw new ApiError(422, message);
  }
  return name;
}

export function aspectRoutes(router: Router, cursors: CursorBook): void {
  router.route('GET', '/aspects', (req) => ({ body: req.user.aspects.map(presentAspect) }), {
    ...READ,
    schema: 'aspects',
  });

  router.route('GET', '/aspects/:aspect_id', (req) => ({ body: presentAspect(aspectOf(req)) }), {
    ...READ,
    schema: 'aspect',
  });

  router.route(
    'POST',
    '/aspects',
    (req) => {
      const name = nameFrom(req, 'Failed to create the aspect');
      // The order is the count before the push: with two aspects present, the new one gets 2.
      const aspect = { id: req.state.nextAspectId(), name, order: req.user.aspects.length };
      req.user.aspects.push(aspect);
      return { body: presentAspect(aspect) };
    },
    { ...MODIFY, schema: 'aspect' },
  );

  router.route(
    'PATCH',
    '/aspects/:aspect_id',
    (req) => {
      const aspect = aspectOf(req);
      if (req.body.name !== undefined) aspect.name = nameFrom(req, 'Failed to update the aspect', aspect);
      if (req.body.order !== undefined) {
        const order = Number(req.body.order);
        // Text such as "3" passes, having been converted above; "x" becomes NaN and is refused
        // like -1 or 1.5.
        if (!Number.isInteger(order) || order < 0) throw new ApiError(422, 'Failed to update the aspect');
        aspect.order = order;
      }
      return { body: presentAspect(aspect) };
    },
    { ...MODIFY, schema: 'aspect' },
  );

  router.route(
    'DELETE',
    '/aspects/:aspect_id',
    (req) => {
      // A real pod answers an aspect it cannot find here with 422, not 404.
      const id = Number(req.param('aspect_id'));
      const aspect = req.user.aspects.find((a) => a.id === id);
      if (!aspect) throw new ApiError(422, 'Failed to delete the aspect');
      req.user.aspects.splice(req.user.aspects.indexOf(aspect), 1);
      // The contacts themselves stay, even one whose list becomes empty. The POST below counts
      // such a contact as not yet shared with.
      for (const contact of req.user.contacts.values()) {
        contact.aspectIds = contact.aspectIds.filter((id) => id !== aspect.id);
      }
      return {};
    },
    MODIFY,
  );

  router.route(
    'GET',
    '/aspects/:aspect_id/contacts',
    (req) => {
      const aspect = aspectOf(req);
      const members = [...req.user.contacts.values()].filter((c) => c.aspectIds.includes(aspect.id));
      const page = pageByIndex(req, cursors, members);
      return { body: page.items.map((c) => shortProfileOf(req.state, c.personGuid)), link: page.link };
    },
    { ...READ, schema: 'users' },
  );

  router.route(
    'POST',
    '/aspects/:aspect_id/contacts',
    (req) => {
      const aspect = aspectOf(req);
      const guid = req.text('person_guid');
      if (guid === undefined) throw new ApiError(422, 'Failed to add the person to the aspect');
      // A missing guid was a 422 above; a guid that belongs to nobody is a 404 from here.
      const added = person(req, guid);
      let contact = req.user.contacts.get(added.guid);
      // A real pod answers a second addition with 422, not 409.
      if (contact?.aspectIds.includes(aspect.id))
        throw new ApiError(422, 'Failed to add the person to the aspect');
      // Must be read before the push below. It tests the list's length because a contact can exist
      // with no aspects left: one in aspect 1 who joins aspect 2 gets no notification, one with an
      // empty list does.
      const wasSharing = (contact?.aspectIds.length ?? 0) > 0;
      if (!contact) {
        contact = { personGuid: added.guid, aspectIds: [], remoteSharing: false };
        req.user.contacts.set(added.guid, contact);
      }
      contact.aspectIds.push(aspect.id);
      if (!wasSharing) notify(req.state, added.guid, 'started_sharing', req.user.personGuid, null);
      return {};
    },
    MODIFY,
  );

  router.route(
    'DELETE',
    '/aspects/:aspect_id/contacts/:person_guid',
    (req) => {
      const aspect = aspectOf(req);
      const contact = req.user.contacts.get(req.param('person_guid'));
      // Removing someone who is not in the aspect answers 404, not 410.
      if (!contact?.aspectIds.includes(aspect.id)) throw notFound();
      // Drops this one id and keeps the contact record, so the person's other aspects are
      // unaffected.
      contact.aspectIds = contact.aspectIds.filter((id) => id !== aspect.id);
      return {};
    },
    MODIFY,
  );
}
