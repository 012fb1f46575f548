/*
 * Runs the block toggle and the aspect change against a fake client whose answers each test
 * controls. A test gets its own profile, notifier and context from `setUp`, calls the action, then
 * compares the profile's fields, the requests made and the snack bar. Some tests look before the
 * request settles, because the profile has to change at once and be put back only on a refusal.
 * The snack bars and the debug log are shared between tests, so both are renewed before each one;
 * the English texts are loaded once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientException } from '../src/client/client_exception';
import { Aspect } from '../src/client/records/aspect';
import { otherProfile } from '../src/client/records/fixtures';
import { Profile } from '../src/client/records/profile';
import { FernwickLocalizations } from '../src/localizations';
import { captureDebugLog } from '../src/platform/debug_log';
import { snackBars } from '../src/widgets/snack_bar';
import { ProfileNotifier } from './profile_notifier';
import { changeAspects, toggleBlock, type RelationContext } from './profile_relation';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

const family = new Aspect(1, 'Family');
const friends = new Aspect(2, 'Friends');
const work = new Aspect(5, 'Work');
/**
 * Serves both groups: the expected messages take only 'Internal Server Error' from it, so the
 * block path does not matter to the aspects test.
 */
const refusal = new ClientException(500, 'Internal Server Error', '/api/v1/users/x/block', 'post');

/**
 * A promise settled from outside, which lets a test inspect the state while a request is still
 * running. The executor runs during construction, so `settle` is assigned before it is spread into
 * the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** Tomas, who shares with the user both ways from the Friends aspect, unless told otherwise. */
function setUp(change: Partial<Pick<Profile, 'aspects' | 'sharing' | 'blocked'>> = {}) {
  // The actions write to the profile, so each test works on a copy and the shared fixture keeps
  // its values.
  const profile = Profile.from(structuredClone(otherProfile));
  // Replaces only the named fields: `{ aspects: [] }` alone leaves the fixture's `sharing` as it
  // was.
  Object.assign(profile, change);
  const notifier = new ProfileNotifier(profile);
  const notified = vi.fn();
  notifier.subscribe(notified);
  // Requests succeed unless a test overrides the mock with a pending or rejected promise.
  const client = {
    blockUser: vi.fn(() => Promise.resolve()),
    unblockUser: vi.fn(() => Promise.resolve()),
    updateAspectMemberships: vi.fn(() => Promise.resolve()),
  };
  const context: RelationContext = { client, notifier, l, shown: () => true };
  return { profile, notifier, notified, client, context };
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // A bar left by an earlier test would otherwise be read as this test's result.
  snackBars.clear();
});
afterEach(() => log.stop());

const shownSnackBar = () => ({ content: snackBars.current?.content, look: snackBars.current?.look });

describe('toggleBlock', () => {
  it('blocks at once and disconnects: no aspects, no sharing; the person still shares', async () => {
    const { profile, notifier, client, context } = setUp();
    const request = deferred();
    client.blockUser.mockReturnValue(request.promise);
    const blocked = vi.fn();
    const done = toggleBlock(context, blocked);
    // `toggleBlock` runs synchronously up to its wait for the client, so the new state is already
    // there although the request is pending.
    expect(profile).toMatchObject({ blocked: true, aspects: [], sharing: false, receiving: true });
    expect(notifier.busy).toBe(true);
    expect(client.blockUser).toHaveBeenCalledWith(profile.person);
    request.resolve();
    await done;
    expect(notifier.busy).toBe(false);
    expect(blocked).toHaveBeenCalledTimes(1);
  });

  it('unblocks, leaving the relation as the block left it', async () => {
    // Starts from what a block leaves behind. Unblocking writes only `blocked`, so the aspects and
    // sharing do not come back.
    const { profile, client, context } = setUp({ blocked: true, aspects: [], sharing: false });
    const blocked = vi.fn();
    await toggleBlock(context, blocked);
    expect(profile).toMatchObject({ blocked: false, aspects: [], sharing: false });
    expect(client.unblockUser).toHaveBeenCalledWith(profile.person);
    expect(blocked).not.toHaveBeenCalled();
  });

  it('restores blocked, sharing and aspects when the pod refuses, and says so', async () => {
    const { profile, notified, client, context } = setUp();
    client.blockUser.mockRejectedValue(refusal);
    await toggleBlock(context);
    // The old relation is saved before the change, and the block assigns a new empty array instead
    // of emptying the old one, so Friends is still there to restore.
    expect(profile).toMatchObject({ blocked: false, sharing: true, aspects: [friends] });
    expect(notified).toHaveBeenCalled();
    expect(shownSnackBar()).toEqual({
      content: 'Failed to block Tomas Berg.: Internal Server Error',
      look: 'error',
    });
  });

  it('runs once at a time: a second press while the first runs does nothing', async () => {
    const { client, context } = setUp();
    const request = deferred();
    client.blockUser.mockReturnValue(request.promise);
    const first = toggleBlock(context);
    // `blocked` is already true here, so without the notifier's busy check this second call would
    // send an unblock.
    await toggleBlock(context);
    expect(client.blockUser).toHaveBeenCalledTimes(1);
    expect(client.unblockUser).not.toHaveBeenCalled();
    request.resolve();
    await first;
  });
});

describe('changeAspects', () => {
  // Columns: test name, aspects before, aspects chosen, expected snack bar, expected sharing flag.
  // Sharing starts or stops only when one side is empty; Friends to Work has one aspect on both
  // sides, so it gets the plain message.
  it.each([
    [
      'putting a person in no aspect into one starts sharing, on green',
      [],
      [family],
      { content: 'Started sharing with Tomas Berg.', look: { background: '#4CAF50', color: '#FFFFFF' } },
      true,
    ],
    [
      'taking a person out of every aspect stops sharing, on red accent',
      [family, friends],
      [],
      { content: 'Stopped sharing with Tomas Berg.', look: { background: '#FF5252', color: '#FFFFFF' } },
      false,
    ],
    [
      'moving a person to another aspect updates the aspects',
      [friends],
      [work],
      { content: 'Aspects updated.', look: 'plain' },
      true,
    ],
  ] as const)('%s', async (_, before, chosen, snackBar, sharing) => {
    const { profile, client, context } = setUp({ aspects: [...before], sharing: before.length > 0 });
    const done = changeAspects(context, [...before], [...chosen]);
    // Shown before the pod answers.
    expect(profile.aspects).toEqual(chosen);
    expect(profile.sharing).toBe(sharing);
    await done;
    expect(client.updateAspectMemberships).toHaveBeenCalledWith(profile.person, before, chosen);
    expect(shownSnackBar()).toEqual(snackBar);
  });

  it('makes no request for the same aspects in another order', async () => {
    const { client, context, notified } = setUp({ aspects: [family, friends] });
    // The renamed aspect still counts as the same one, since its id is 2 in both lists. The call
    // returns before the notifier is touched.
    await changeAspects(context, [family, friends], [new Aspect(2, 'Friends (renamed)'), family]);
    expect(client.updateAspectMemberships).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(snackBars.current).toBeUndefined();
  });

  it('puts back the sharing flag and the aspects when the pod refuses', async () => {
    const { profile, client, context } = setUp({ aspects: [], sharing: false });
    client.updateAspectMemberships.mockRejectedValue(refusal);
    await changeAspects(context, [], [family, work]);
    // Sharing had become true with the two chosen aspects, so false here proves the flag was
    // restored along with the list.
    expect(profile).toMatchObject({ aspects: [], sharing: false, receiving: true });
    expect(shownSnackBar()).toEqual({
      content: 'Failed to update aspects.: Internal Server Error',
      look: 'error',
    });
  });

  it('shows no success once the page is gone', async () => {
    const { context } = setUp({ aspects: [] });
    // The request itself succeeds; only the success message depends on `shown`.
    await changeAspects({ ...context, shown: () => false }, [], [family]);
    expect(snackBars.current).toBeUndefined();
  });
});
