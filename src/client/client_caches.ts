import * as aspects from './aspect_operations';
import { ClientBase } from './client_base';
import * as profiles from './profile_operations';
import type { Aspect } from './records/aspect';
import { Profile } from './records/profile';
import type { ProfileUpdate } from './records/profile_update';

/** The current user's profile and aspects, fetched once per account and shared by every reader. */
export abstract class ClientCaches extends ClientBase {
  private currentUserCache: Promise<Profile> | null = null;
  private aspectsCache: { userId: string | null; aspects: Promise<Aspect[]> } | null = null;

  /** The signed-in user's profile. */
  get currentUser(): Promise<Profile> {
    return this.readCurrentUser();
  }

  /** All of the user's aspects: the very list the cache holds, which its holders may edit in place. */
  get currentUserAspects(): Promise<Aspect[]> {
    const userId = this.currentUserId;
    if (this.aspectsCache && this.aspectsCache.userId !== userId) this.aspectsCache = null;
    if (!this.aspectsCache) {
      // Every page under the account the list is cached for, also when a switch comes between.
      const entry = { userId, aspects: aspects.fetchAllAspects(this._asCurrentAccount()) };
      this.aspectsCache = entry;
      // A failure is not kept: the next read asks the pod again.
      entry.aspects.catch(() => {
        if (this.aspectsCache === entry) this.aspectsCache = null;
      });
    }
    return this.aspectsCache.aspects;
  }

  /** The profile as the pod answers it; it becomes the cached current user. */
  async updateProfile(update: ProfileUpdate): Promise<Profile> {
    const profile = await profiles.updateProfile(this, update);
    this.currentUserCache = Promise.resolve(profile);
    return profile;
  }

  private async readCurrentUser(): Promise<Profile> {
    const profile = await (this.currentUserCache ?? this.fetchCurrentUser());
    if (profile.person.diasporaId === this.currentUserId) return profile;
    // Another account is current now; aspects already cached for it are its own and stay.
    if (this.aspectsCache?.userId !== this.currentUserId) this.aspectsCache = null;
    return this.fetchCurrentUser();
  }

  private fetchCurrentUser(): Promise<Profile> {
    const pending = this.requestCurrentUser();
    this.currentUserCache = pending;
    pending.catch(() => {
      if (this.currentUserCache === pending) this.currentUserCache = null;
    });
    return pending;
  }

  private async requestCurrentUser(): Promise<Profile> {
    const response = await this._call('GET', 'user');
    return Profile.from(JSON.parse(response.text), this.currentUserId);
  }
}
