import { PodState } from '../state/pod_state';
import { SeedBuilder } from './builder';
import { seedConversations } from './conversations';
import { seedNotifications } from './notifications';
import { seedPeople } from './people';
import { seedExtraPosts, seedPosts } from './posts';

export interface SeedOptions {
  /** The seed's "now"; every seeded time lies before it. */
  now: number;
  extraPosts: number;
}

/** A fresh pod state holding the seeded accounts, people, posts, conversations and notifications. */
export function buildSeed(podName: string, options: SeedOptions): PodState {
  const state = new PodState(podName);
  const builder = new SeedBuilder(state, options.now);
  seedPeople(builder);
  seedPosts(builder);
  seedExtraPosts(builder, options.extraPosts);
  seedConversations(builder);
  seedNotifications(builder);
  state.noteTime(options.now);
  return state;
}

export { SEED, seedGuid, LOCAL_USERS, REMOTE_PEOPLE } from './guids';
