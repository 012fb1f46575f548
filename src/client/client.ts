/*
 * Puts pod operations on the client object by handing each call to a function of the profile,
 * aspect, tag or conversation module, with the client itself as first argument. Those functions
 * see it as a ClientCore: the request routine _call and the current user's ID. _call takes the
 * session current at that moment and rejects with InvalidSessionError when there is none. The
 * methods here hold no state and return the function's result as it comes. Their return types are
 * inferred, so a changed signature in an operation module reaches the callers of this class
 * directly.
 */
import * as aspects from './aspect_operations';
import type { PageOption } from './client_core';
import * as conversations from './conversation_operations';
import type { PictureSource } from './picture_body';
import { PostClient } from './post_client';
import * as profiles from './profile_operations';
import type { Aspect } from './records/aspect';
import type { Conversation } from './records/conversation';
import type { NewConversation } from './records/new_conversation';
import type { Notification } from './records/notification';
import type { Person } from './records/person';
import * as tags from './tag_search_operations';

export type { ClientAuth, ClientOptions } from './client_base';

/**
 * The pod client: one per app. Every REST operation of the signed-in user's pod, the caches of
 * the current user and their aspects, and the session operations of the sign-in flow.
 */
export class Client extends PostClient {
  fetchProfile(personId: string) {
    return profiles.fetchProfile(this, personId);
  }
  uploadProfilePicture(file: PictureSource) {
    // A PictureSource is what ClientBase._pictureBody turns into a MultipartFile, the one kind of
    // body that callPod sends on as it is, without JSON encoding or a JSON content type.
    return profiles.uploadProfilePicture(this, file);
  }
  uploadPictureForPublishing(file: PictureSource) {
    return profiles.uploadPictureForPublishing(this, file);
  }
  blockUser(person: Person) {
    return profiles.blockUser(this, person);
  }
  unblockUser(person: Person) {
    return profiles.unblockUser(this, person);
  }

  createAspect(name: string) {
    // This method does not touch the list behind currentUserAspects. Whoever holds that list may
    // edit it in place, and then every later reader of the same account sees the edit.
    return aspects.createAspect(this, name);
  }
  renameAspect(aspect: Aspect, name: string) {
    return aspects.renameAspect(this, aspect, name);
  }
  deleteAspect(aspect: Aspect) {
    return aspects.deleteAspect(this, aspect);
  }
  fetchAspectContacts(aspect: Aspect, options?: PageOption) {
    return aspects.fetchAspectContacts(this, aspect, options);
  }
  addToAspect(person: Person, aspect: Aspect) {
    return aspects.addToAspect(this, person, aspect);
  }
  removeFromAspect(person: Person, aspect: Aspect) {
    return aspects.removeFromAspect(this, person, aspect);
  }
  /** Additions first, all at once; removals only after every addition succeeded. */
  updateAspectMemberships(person: Person, oldAspects: readonly Aspect[], newAspects: Iterable<Aspect>) {
    // The new aspects may come from a one-shot iterable such as a generator, so they are passed on
    // unread; looping over them here first would leave the operation nothing.
    return aspects.updateAspectMemberships(this, person, oldAspects, newAspects);
  }

  fetchFollowedTags() {
    return tags.fetchFollowedTags(this);
  }
  followTag(name: string) {
    return tags.followTag(this, name);
  }
  unfollowTag(name: string) {
    return tags.unfollowTag(this, name);
  }
  searchPeopleByName(query: string, options?: tags.PeopleSearchOptions) {
    // The options type is this search's own; the two searches below take only a page link.
    return tags.searchPeopleByName(this, query, options);
  }
  searchPeopleByTag(query: string, options?: PageOption) {
    return tags.searchPeopleByTag(this, query, options);
  }
  searchTags(query: string, options?: PageOption) {
    return tags.searchTags(this, query, options);
  }

  fetchConversations(options?: conversations.UnreadOption) {
    return conversations.fetchConversations(this, options);
  }
  fetchConversationMessages(conversation: Conversation, options?: PageOption) {
    return conversations.fetchConversationMessages(this, conversation, options);
  }
  createConversation(conversation: NewConversation) {
    return conversations.createConversation(this, conversation);
  }
  createMessage(conversation: Conversation, body: string) {
    return conversations.createMessage(this, conversation, body);
  }
  hideConversation(conversation: Conversation) {
    return conversations.hideConversation(this, conversation);
  }
  markConversationRead(conversation: Conversation) {
    return conversations.markConversationRead(this, conversation);
  }
  fetchNotifications(options?: conversations.UnreadOption) {
    // Notifications share the conversation module and its UnreadOption, so a change to that option
    // affects both lists.
    return conversations.fetchNotifications(this, options);
  }
  setNotificationRead(notification: Notification, options?: { isRead?: boolean }) {
    // An omitted isRead is passed on as it is; its default is settled in the operation, not here.
    return conversations.setNotificationRead(this, notification, options);
  }
}
