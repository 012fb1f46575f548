/*
 * Seeds notifications for alice and bob that mirror the likes, comments, reshares and mentions of
 * the seeded posts. The records are written out by hand and not derived from those posts, so a
 * time or actor changed there must be changed here too.
 */
import type { SeedBuilder } from './builder';
import { SEED, seedGuid, type SeedPersonName, type SeedPostName } from './guids';
import type { NotificationType } from '../state/model';

function notify(
  b: SeedBuilder,
  recipient: SeedPersonName,
  type: NotificationType,
  minutesAgo: number,
  actors: SeedPersonName[],
  target: SeedPostName | null,
  read: boolean,
): void {
  // Recipient, type and time make the guid, so two notifications that agree in all three would
  // overwrite each other. Alice's two "liked" ones differ by time, 29 and 185.
  const guid = seedGuid(`notification:${recipient}:${type}:${minutesAgo}`);
  b.state.notifications.set(guid, {
    id: b.state.nextId(),
    guid,
    recipientGuid: b.guidOf(recipient),
    type,
    createdAt: b.ago(minutesAgo),
    read,
    targetGuid: target ? SEED.posts[target] : null,
    actorGuids: actors.map((actor) => b.guidOf(actor)),
  });
}

export function seedNotifications(b: SeedBuilder): void {
  // The 29 minutes are those of bob's like on the poll.
  notify(b, 'alice', 'liked', 29, ['bob'], 'alicePoll', false);
  notify(b, 'alice', 'mentioned', 5, ['bob'], 'bobSunset', false);
  notify(b, 'alice', 'also_commented', 4, ['carol'], 'bobSunset', true);
  notify(b, 'alice', 'liked_comment', 2, ['eve'], 'bobSunset', true);
  notify(b, 'alice', 'mentioned_in_comment', 13, ['bob'], 'carolFamily', true);
  notify(b, 'alice', 'reshared', 140, ['bob'], 'aliceLong', true);
  notify(b, 'alice', 'comment_on_post', 145, ['carol'], 'aliceLong', false);
  notify(b, 'alice', 'liked', 185, ['bob', 'carol'], 'aliceFriends', true);
  // Sharing and birthdays concern a person, not a post, so the target is null.
  notify(b, 'alice', 'started_sharing', 60 * 24, ['frank'], null, false);
  notify(b, 'alice', 'contacts_birthday', 60 * 30, ['bob'], null, true);
  notify(b, 'bob', 'liked', 4, ['alice', 'carol', 'eve'], 'bobSunset', false);
  notify(b, 'bob', 'reshared', 4, ['carol'], 'bobSunset', false);
}
