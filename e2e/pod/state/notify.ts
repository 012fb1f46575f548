import type { PodState } from './pod_state';
import type { NotificationType } from './model';

/**
 * Tells a local user that someone did something; an unread notification of the same kind about
 * the same post gathers the new actor instead of making another, as a pod groups them.
 */
export function notify(
  state: PodState,
  recipientGuid: string,
  type: NotificationType,
  actorGuid: string,
  targetGuid: string | null,
): void {
  if (recipientGuid === actorGuid || !state.userByPersonGuid(recipientGuid)) return;
  for (const existing of state.notifications.values()) {
    if (
      existing.recipientGuid === recipientGuid &&
      existing.type === type &&
      existing.targetGuid === targetGuid &&
      !existing.read
    ) {
      if (!existing.actorGuids.includes(actorGuid)) existing.actorGuids.push(actorGuid);
      existing.createdAt = state.now();
      return;
    }
  }
  const guid = state.newGuid();
  state.notifications.set(guid, {
    id: state.nextId(),
    guid,
    recipientGuid,
    type,
    createdAt: state.now(),
    read: false,
    targetGuid,
    actorGuids: [actorGuid],
  });
}
