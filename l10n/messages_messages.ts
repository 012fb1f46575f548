/*
 * Holds the complete set of built-in English texts and derives from it a lookup with the locale
 * name messages. messages_all imports that lookup statically and returns it when the locale
 * resolves to that name, so nothing has to be loaded first. defaultTexts is the single source: the
 * callback given to MessageLookup copies its entries apart from three, so a reworded text changes
 * both the defaults and the catalog. Entries are strings or stateless functions, and those that
 * depend on a number leave the choice of variant to plural.
 */
import { MessageLookup } from './catalog';
import type { MessageSignatures } from './message_signatures';
import { plural } from './plural';

/**
 * The accessor's built-in texts, English. The failure messages lack the closing "." of the English catalog;
 * they show only when no catalog is registered for the locale.
 */
export const defaultTexts: MessageSignatures = {
  // Navigation bar
  navigationItemTitleContacts: 'Contacts',
  navigationItemTitleConversations: 'Conversations',
  navigationItemTitleEditProfile: 'Edit profile',
  navigationItemTitleNotifications: 'Notifications',
  navigationItemTitleSearch: 'Search',
  navigationItemTitleStream: 'Stream',
  navigationItemTitleSwitchUser: 'Switch user',

  // Sign-in page
  invalidDiasporaId: 'Enter a full diaspora* ID',
  signInAction: 'Sign in',
  signInHint: 'alice@pod.example.org',
  signInLabel: 'diaspora* ID',

  // Lists
  noItems: 'Darn, nothing to display!',

  // People and tag search dialogs
  peopleSearchDialogHint: 'Search for person',
  tagSearchDialogHint: 'Search for a tag',

  // Markdown composer
  formatBold: 'Bold',
  formatItalic: 'Italic',
  formatStrikethrough: 'Strikethrough',
  insertBulletedList: 'Bulleted list',
  insertButtonLabel: 'Insert',
  insertCode: 'Code',
  insertCodeBlock: 'Code block',
  insertHashtag: 'Hashtag',
  insertHeading: 'Heading',
  insertImageURL: 'Image URL',
  insertImageURLPrompt: 'Embed an image',
  insertLink: 'Link',
  insertLinkDescriptionHint: 'Description (optional)',
  insertLinkPrompt: 'Insert a link',
  insertLinkURLHint: 'URL',
  insertMention: 'Mention',
  insertNumberedList: 'Numbered list',
  insertQuote: 'Quote',
  submitButtonLabel: 'Submit',

  // NSFW shield
  nsfwShieldTitle: (author: string) => `NSFW post by ${author}`,
  showAllNsfwPostsButtonLabel: 'Show all NSFW posts',
  showThisNsfwPostButtonLabel: 'Show this post',

  // Aspect selection dialog
  aspectsPrompt: 'Select aspects',
  deselectAllButtonLabel: 'Deselect all',
  selectAllButtonLabel: 'Select all',

  // Post view, interaction bar, actions, poll and embeds
  cancelPostSubscription: 'Stop notifications',
  confirmReshare: 'Reshare',
  deletedPostReshareHint: 'Reshare of a deleted post',
  deletePostPrompt: 'Delete post?',
  failedToDeletePost: 'Failed to delete the post',
  failedToHidePost: 'Failed to hide the post',
  failedToLikePost: 'Failed to like the post',
  failedToReportPost: 'Failed to create report',
  failedToResharePost: 'Failed to reshare post',
  failedToSubscribeToPost: 'Failed to subscribe to the post',
  failedToUnlikePost: 'Failed to unlike the post',
  failedToUnsubscribeFromPost: 'Failed to unsubscribe from the post',
  failedToVote: 'Failed to vote on post',
  hidePost: 'Hide',
  noButtonLabel: 'No',
  // Begins in lower case, as a fragment to be shown next to other content and not as a sentence of
  // its own.
  oEmbedAuthor: (author: string) => `by ${author}`,
  // The order is author, then provider, as in the German entry. Arguments are passed by position,
  // so a translation may move them within its text but must keep the parameter order.
  oEmbedHeader: (author: string, provider: string) => `${author} on ${provider}:`,
  pollResultsButtonLabel: 'View results',
  reportPost: 'Report',
  reportPostHint: 'Please describe the issue',
  reportPostPrompt: 'Report post',
  resharePrompt: 'Reshare post?',
  sentPostReport: 'Report sent.',
  showOriginalPost: 'Show the originally reshared post',
  startPostSubscription: 'Enable notifications',
  voteButtonLabel: 'Vote',
  // The digit in the singular variant is fixed text, not the inserted count. 0 gives "No votes so
  // far", 1 gives "1 vote so far", 12 gives "12 votes so far".
  voteCount: (count: number) =>
    plural(count, { zero: 'No votes so far', one: '1 vote so far', other: `${count} votes so far` }),
  yesButtonLabel: 'Yes',

  // Comments
  commentsHeader: 'Comments',
  createComment: 'Comment',
  deleteCommentPrompt: 'Delete comment?',
  failedToCommentOnPost: 'Failed to create comment',
  failedToDeleteComment: 'Failed to delete comment',
  failedToReportComment: 'Failed to create the report',
  reportComment: 'Report',
  reportCommentHint: 'Please describe the issue',
  reportCommentPrompt: 'Report comment',
  sentCommentReport: 'Report sent.',

  // Stream names, read through streamName
  streamNameActivity: 'Activity',
  streamNameAspects: 'Aspects',
  streamNameCommented: 'Commented',
  streamNameFollowedTags: 'Followed tags',
  streamNameLiked: 'Liked',
  streamNameMain: 'Stream',
  streamNameMentions: 'Mentions',
  streamNameTag: 'Tag',

  // Stream page and followed tags
  aspectStreamSelectorAllAspects: 'All aspects',
  // The singular is written as a word and larger numbers as digits: 1 gives "One aspect", 3 gives
  // "3 aspects".
  aspectStreamSelectorAspects: (count: number) =>
    plural(count, { zero: 'No aspects', one: 'One aspect', other: `${count} aspects` }),
  // Pass the tag without its "#", which the template adds: "cats" gives "Failed to follow #cats".
  failedToFollowTag: (tag: string) => `Failed to follow #${tag}`,
  // Adds the "#" itself as well, so both tag failures accept the same bare name.
  failedToUnfollowTag: (tag: string) => `Failed to unfollow #${tag}`,
  followedTagsPageTitle: 'Followed tags',
  manageFollowedTags: 'Manage followed tags',

  // Single-post page
  likesHeader: 'Likes',
  resharesHeader: 'Reshares',

  // Publisher
  addLocation: 'Add your location',
  addPoll: 'Add a poll',
  createPoll: 'Create poll',
  editPoll: 'Edit poll',
  enterAddressHint: 'Enter an address',
  failedToSearchForAddresses: 'Failed to search for addresses',
  failedToUploadPhoto: 'Failed to upload photo',
  pollAnswerHint: 'Enter an answer',
  pollQuestionHint: 'Enter a question',
  publisherTitle: 'Write a new post',
  publishPost: 'Publish post',
  publishTargetAllAspects: 'All aspects',
  // Kept apart from the stream selector's text of equal wording, so that the publisher's label can
  // change or be translated independently.
  publishTargetAspects: (count: number) =>
    plural(count, { zero: 'No aspects', one: 'One aspect', other: `${count} aspects` }),
  publishTargetPrompt: 'Select post visibility',
  publishTargetPublic: 'Public',
  removeButtonLabel: 'Remove',
  selectButtonLabel: 'Select',
  takePhoto: 'Take a photo',
  uploadPhoto: 'Upload a photo',

  // Profile page
  addContact: 'Add contact',
  blockUser: 'Block',
  // Any string is accepted and inserted as it is; an empty name would leave the prompt ending in
  // "for ".
  contactAspectsPrompt: (name: string) => `Select aspects for ${name}`,
  contactAspectsUpdated: 'Aspects updated.',
  contactStatusBlocked: 'You blocked them',
  contactStatusMutual: 'You are sharing with each other',
  contactStatusNotSharing: 'You are not sharing with each other.',
  contactStatusReceiving: 'They are sharing with you.',
  contactStatusSharing: 'You are sharing with them.',
  editProfile: 'Edit profile',
  // The name ends the message, so no period separates it from whatever the caller shows next.
  failedToBlockUser: (name: string) => `Failed to block ${name}`,
  failedToUnblockUser: (name: string) => `Failed to unblock ${name}`,
  failedToUpdateContactAspects: 'Failed to update aspects',
  // Includes the preposition in every variant, because translations may have to inflect what
  // follows it, as the German one does. 0 gives "In no aspects", 1 "In one aspect", 4 "In 4
  // aspects".
  manageContact: (count: number) =>
    plural(count, { zero: 'In no aspects', one: 'In one aspect', other: `In ${count} aspects` }),
  mentionUser: 'Mention user',
  messageUser: 'Message',
  profileInfoHeader: 'Info',
  profilePostsHeader: 'Posts',
  // A success message, which ends with a period here, unlike the failure messages around it.
  startedSharing: (name: string) => `Started sharing with ${name}.`,
  stoppedSharing: (name: string) => `Stopped sharing with ${name}.`,
  unblockUser: 'Unblock',

  // Profile editing
  duplicateProfileTag: 'Tag already added',
  editProfileBirthdayLabel: 'Birthday',
  editProfileGenderLabel: 'Gender',
  editProfileHeader: 'Edit profile',
  editProfileLocationLabel: 'Location',
  editProfileNameLabel: 'Name',
  editProfileNsfwLabel: 'Mark profile as #nsfw?',
  editProfilePublicLabel: 'Make profile info public?',
  editProfileSearchableLabel: 'Allow to be searched for?',
  editProfileSubmit: 'Update profile',
  editProfileTagsLabel: 'Tags',
  editProfileTitle: 'Edit profile',
  failedToUpdateProfile: 'Failed to update profile',
  failedToUploadProfilePicture: 'Failed to upload profile picture',
  saveButtonLabel: 'Save',
  takeNewPicture: 'Take new picture',
  updatedProfile: 'Profile updated.',
  uploadNewPicture: 'Upload new picture',
  uploadProfilePictureHeader: 'Update profile picture',

  // Contacts and aspects
  aspectNameHint: 'Enter a name',
  aspectsListTitle: 'Aspects',
  confirmDeleteButtonLabel: 'Confirm delete',
  createAspectPrompt: 'Create an aspect',
  createButtonLabel: 'Create',
  // Asks about one aspect by name: "Family" gives "Delete aspect Family?". The button text for the
  // answer is a separate entry, confirmDeleteButtonLabel.
  deleteAspectPrompt: (name: string) => `Delete aspect ${name}?`,
  editAspectPrompt: 'Edit aspect',
  failedToCreateAspect: 'Failed to create aspect',
  failedToDeleteAspect: (name: string) => `Failed to remove aspect ${name}`,
  // Expects the current name before the new one. The compiler cannot tell the two strings apart,
  // so check the order at each call: "A" and "B" give "Failed to rename aspect A to B".
  failedToRenameAspect: (oldName: string, newName: string) =>
    `Failed to rename aspect ${oldName} to ${newName}`,

  // Conversations
  failedToHideConversation: 'Failed to hide conversation',
  failedToReplyToConversation: 'Failed to reply to conversation',
  replyToConversation: 'Reply',

  // New conversation
  failedToAddConversationParticipantDuplicate: (name: string) =>
    `${name} already is a recipient, cannot add them twice.`,
  failedToCreateConversation: 'Failed to create conversation',
  newConversationMessageLabel: 'Message',
  newConversationRecipientsLabel: 'Recipients',
  newConversationSubjectLabel: 'Subject',
  newConversationTitle: 'Start a new conversation',
  sendNewConversation: 'Send',

  // Notifications
  failedToMarkNotificationAsRead: 'Failed to mark notification as read',
  failedToMarkNotificationAsUnread: 'Failed to mark notification as unread',
  // Two people are named and othersCount covers the rest, so the caller subtracts 2 from the
  // total: five people give 3 and "A, B and 3 others". A count of 1 would mean three people in
  // all, a case for which notificationActorsForThreePeople names everyone instead.
  notificationActorsForMoreThanThreePeople: (first: string, second: string, othersCount: number) =>
    plural(othersCount, {
      zero: `${first}, ${second} and no others`,
      one: `${first}, ${second} and one more`,
      other: `${first}, ${second} and ${othersCount} others`,
    }),
  // There is no comma before "and", which matches the wording of the text for larger groups above.
  notificationActorsForThreePeople: (first: string, second: string, third: string) =>
    `${first}, ${second} and ${third}`,
  // Produces a finished phrase such as "A and B", suitable as the actors argument of the
  // notification texts; the matching actorCount would then be 2.
  notificationActorsForTwoPeople: (first: string, second: string) => `${first} and ${second}`,
  notificationAlsoCommented: (actorCount: number, actors: string, target: string) =>
    plural(actorCount, {
      zero: `Nobody also commented on a ${target}.`,
      one: `${actors} also commented on ${target}.`,
      other: `${actors} also commented on ${target}.`,
    }),
  notificationBirthday: (actorCount: number, actors: string) =>
    plural(actorCount, {
      zero: 'Nobody has their birthday today.',
      one: `${actors} has their birthday today.`,
      other: `${actors} have their birthday your today.`,
    }),
  notificationCommented: (actorCount: number, actors: string, target: string) =>
    plural(actorCount, {
      zero: `Nobody commented on your ${target}.`,
      one: `${actors} commented your ${target}.`,
      other: `${actors} commented your ${target}.`,
    }),
  // The singular and plural variants read alike because the English past tense does not change
  // with the number. The count is still a parameter, since it selects the text for 0 and other
  // languages need it for the verb.
  notificationLiked: (actorCount: number, actors: string, target: string) =>
    plural(actorCount, {
      zero: `Nobody liked your ${target}.`,
      one: `${actors} liked your ${target}.`,
      other: `${actors} liked your ${target}.`,
    }),
  // actors is inserted only when the count is not 0; the variant for 0 begins with "Nobody" and
  // ignores it.
  notificationMentionedInComment: (actorCount: number, actors: string) =>
    plural(actorCount, {
      zero: 'Nobody mentioned you in a comment.',
      one: `${actors} mentioned you in a comment.`,
      other: `${actors} mentioned you in a comment.`,
    }),
  // Both the comment and the deleted post are part of the fixed wording, so this entry needs no
  // target, unlike notificationMentionedInPost.
  notificationMentionedInCommentOnDeletedPost: (actorCount: number, actors: string) =>
    plural(actorCount, {
      zero: 'Nobody mentioned you in a comment on a deleted post.',
      one: `${actors} mentioned you in a comment on a deleted post.`,
      other: `${actors} mentioned you in a comment on a deleted post.`,
    }),
  // The article "a" is fixed, so target has to start with a consonant sound. "post" and "deleted
  // post", the two target texts below, both fit: 1, "A" and "post" give "A mentioned you in a
  // post."
  notificationMentionedInPost: (actorCount: number, actors: string, target: string) =>
    plural(actorCount, {
      zero: `Nobody mentioned you in a ${target}.`,
      one: `${actors} mentioned you in a ${target}.`,
      other: `${actors} mentioned you in a ${target}.`,
    }),
  // "your" stands directly before target, so target must come without an article: 2, "A and B" and
  // "post" give "A and B reshared your post."
  notificationReshared: (actorCount: number, actors: string, target: string) =>
    plural(actorCount, {
      zero: `Nobody reshared your ${target}.`,
      one: `${actors} reshared your ${target}.`,
      other: `${actors} reshared your ${target}.`,
    }),
  // The event concerns the reader directly, so the text takes the people alone and no target.
  notificationStartedSharing: (actorCount: number, actors: string) =>
    plural(actorCount, {
      zero: 'Nobody started sharing with you.',
      one: `${actors} started sharing with you.`,
      other: `${actors} started sharing with you.`,
    }),
  notificationTargetDeletedPost: 'deleted post',
  notificationTargetPost: 'post',

  // Search page
  searchPeopleByTagHint: 'Enter a tag',
  searchPeopleHint: 'Start typing a name or diaspora* ID',
  searchTagsHint: 'Start typing tag',
  searchTypePeople: 'People',
  searchTypePeopleByTag: 'People by tag',
  searchTypeTags: 'Tags',
};

/** The catalog of default texts: every built-in text except those of the messages that no catalog has. */
export const messages = new MessageLookup('messages', () => {
  // Naming the three keys here is what keeps them out of the rest object; the underscored
  // variables are not used afterwards. A further default text without a translation in the
  // catalogs has to be listed here too, otherwise it ends up in this catalog. The rest pattern
  // copies, so defaultTexts keeps all its entries.
  const {
    likesHeader: _likes,
    resharesHeader: _reshares,
    showOriginalPost: _original,
    ...catalogued
  } = defaultTexts;
  // A new object on each call, holding the same strings and function references as defaultTexts.
  // Its inferred type lacks the three removed keys, so the compiler sees the reduced set and not
  // the full MessageSignatures.
  return catalogued;
});
