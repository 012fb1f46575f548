/** Every message of the app by key: a fixed text, or a function of the message's arguments in order. */
export interface MessageSignatures {
  // Navigation bar
  /** "Contacts" */
  readonly navigationItemTitleContacts: string;
  /** "Conversations" */
  readonly navigationItemTitleConversations: string;
  /** "Edit profile" */
  readonly navigationItemTitleEditProfile: string;
  /** "Notifications" */
  readonly navigationItemTitleNotifications: string;
  /** "Search" */
  readonly navigationItemTitleSearch: string;
  /** "Stream" */
  readonly navigationItemTitleStream: string;
  /** "Switch user" */
  readonly navigationItemTitleSwitchUser: string;

  // Sign-in page
  /** "Enter a full diaspora* ID" */
  readonly invalidDiasporaId: string;
  /** "Sign in" */
  readonly signInAction: string;
  /** an example diaspora* ID */
  readonly signInHint: string;
  /** "diaspora* ID" */
  readonly signInLabel: string;

  // Lists
  /** "Darn, nothing to display!" */
  readonly noItems: string;

  // People and tag search dialogs
  /** "Search for person" */
  readonly peopleSearchDialogHint: string;
  /** "Search for a tag" */
  readonly tagSearchDialogHint: string;

  // Markdown composer
  /** "Bold" */
  readonly formatBold: string;
  /** "Italic" */
  readonly formatItalic: string;
  /** "Strikethrough" */
  readonly formatStrikethrough: string;
  /** "Bulleted list" */
  readonly insertBulletedList: string;
  /** "Insert" */
  readonly insertButtonLabel: string;
  /** "Code" */
  readonly insertCode: string;
  /** "Code block" */
  readonly insertCodeBlock: string;
  /** "Hashtag" */
  readonly insertHashtag: string;
  /** "Heading" */
  readonly insertHeading: string;
  /** "Image URL" */
  readonly insertImageURL: string;
  /** "Embed an image" */
  readonly insertImageURLPrompt: string;
  /** "Link" */
  readonly insertLink: string;
  /** "Description (optional)" */
  readonly insertLinkDescriptionHint: string;
  /** "Insert a link" */
  readonly insertLinkPrompt: string;
  /** "URL" */
  readonly insertLinkURLHint: string;
  /** "Mention" */
  readonly insertMention: string;
  /** "Numbered list" */
  readonly insertNumberedList: string;
  /** "Quote" */
  readonly insertQuote: string;
  /** "Submit" */
  readonly submitButtonLabel: string;

  // NSFW shield
  /** "NSFW post by " + author */
  nsfwShieldTitle(author: string): string;
  /** "Show all NSFW posts" */
  readonly showAllNsfwPostsButtonLabel: string;
  /** "Show this post" */
  readonly showThisNsfwPostButtonLabel: string;

  // Aspect selection dialog
  /** "Select aspects" */
  readonly aspectsPrompt: string;
  /** "Deselect all" */
  readonly deselectAllButtonLabel: string;
  /** "Select all" */
  readonly selectAllButtonLabel: string;

  // Post view, interaction bar, actions, poll and embeds
  /** "Stop notifications" */
  readonly cancelPostSubscription: string;
  /** "Reshare" */
  readonly confirmReshare: string;
  /** "Reshare of a deleted post." */
  readonly deletedPostReshareHint: string;
  /** "Delete post?" */
  readonly deletePostPrompt: string;
  /** "Failed to delete the post." */
  readonly failedToDeletePost: string;
  /** "Failed to hide the post." */
  readonly failedToHidePost: string;
  /** "Failed to like the post." */
  readonly failedToLikePost: string;
  /** "Failed to create report." */
  readonly failedToReportPost: string;
  /** "Failed to reshare post." */
  readonly failedToResharePost: string;
  /** "Failed to subscribe to the post." */
  readonly failedToSubscribeToPost: string;
  /** "Failed to unlike the post." */
  readonly failedToUnlikePost: string;
  /** "Failed to unsubscribe from the post." */
  readonly failedToUnsubscribeFromPost: string;
  /** "Failed to vote on post." */
  readonly failedToVote: string;
  /** "Hide" */
  readonly hidePost: string;
  /** "No" */
  readonly noButtonLabel: string;
  /** "by " + author */
  oEmbedAuthor(author: string): string;
  /** author + " on " + provider + ":" */
  oEmbedHeader(author: string, provider: string): string;
  /** "View results" */
  readonly pollResultsButtonLabel: string;
  /** "Report" */
  readonly reportPost: string;
  /** "Please describe the issue" */
  readonly reportPostHint: string;
  /** "Report post" */
  readonly reportPostPrompt: string;
  /** "Reshare post?" */
  readonly resharePrompt: string;
  /** "Report sent." */
  readonly sentPostReport: string;
  /** "Show the originally reshared post" */
  readonly showOriginalPost: string;
  /** "Enable notifications" */
  readonly startPostSubscription: string;
  /** "Vote" */
  readonly voteButtonLabel: string;
  /** zero: "No votes so far"; one: "1 vote so far"; other: count + " votes so far" */
  voteCount(count: number): string;
  /** "Yes" */
  readonly yesButtonLabel: string;

  // Comments
  /** "Comments" */
  readonly commentsHeader: string;
  /** "Comment" */
  readonly createComment: string;
  /** "Delete comment?" */
  readonly deleteCommentPrompt: string;
  /** "Failed to create comment." */
  readonly failedToCommentOnPost: string;
  /** "Failed to delete comment." */
  readonly failedToDeleteComment: string;
  /** "Failed to create the report." */
  readonly failedToReportComment: string;
  /** "Report" */
  readonly reportComment: string;
  /** "Please describe the issue" */
  readonly reportCommentHint: string;
  /** "Report comment" */
  readonly reportCommentPrompt: string;
  /** "Report sent." */
  readonly sentCommentReport: string;

  // Stream names, read through streamName
  /** "Activity" */
  readonly streamNameActivity: string;
  /** "Aspects" */
  readonly streamNameAspects: string;
  /** "Commented" */
  readonly streamNameCommented: string;
  /** "Followed tags" */
  readonly streamNameFollowedTags: string;
  /** "Liked" */
  readonly streamNameLiked: string;
  /** "Stream" */
  readonly streamNameMain: string;
  /** "Mentions" */
  readonly streamNameMentions: string;
  /** "Tag" */
  readonly streamNameTag: string;

  // Stream page and followed tags
  /** "All aspects" */
  readonly aspectStreamSelectorAllAspects: string;
  /** zero: "No aspects"; one: "One aspect"; other: count + " aspects" */
  aspectStreamSelectorAspects(count: number): string;
  /** "Failed to follow #" + tag + "." */
  failedToFollowTag(tag: string): string;
  /** "Failed to unfollow #" + tag + "." */
  failedToUnfollowTag(tag: string): string;
  /** "Followed tags" */
  readonly followedTagsPageTitle: string;
  /** "Manage followed tags" */
  readonly manageFollowedTags: string;

  // Single-post page
  /** "Likes" */
  readonly likesHeader: string;
  /** "Reshares" */
  readonly resharesHeader: string;

  // Publisher
  /** "Add your location" */
  readonly addLocation: string;
  /** "Add a poll" */
  readonly addPoll: string;
  /** "Create poll" */
  readonly createPoll: string;
  /** "Edit poll" */
  readonly editPoll: string;
  /** "Enter an address" */
  readonly enterAddressHint: string;
  /** "Failed to search for addresses." */
  readonly failedToSearchForAddresses: string;
  /** "Failed to upload photo." */
  readonly failedToUploadPhoto: string;
  /** "Enter an answer" */
  readonly pollAnswerHint: string;
  /** "Enter a question" */
  readonly pollQuestionHint: string;
  /** "Write a new post" */
  readonly publisherTitle: string;
  /** "Publish post" */
  readonly publishPost: string;
  /** "All aspects" */
  readonly publishTargetAllAspects: string;
  /** zero: "No aspects"; one: "One aspect"; other: count + " aspects" */
  publishTargetAspects(count: number): string;
  /** "Select post visibility" */
  readonly publishTargetPrompt: string;
  /** "Public" */
  readonly publishTargetPublic: string;
  /** "Remove" */
  readonly removeButtonLabel: string;
  /** "Select" */
  readonly selectButtonLabel: string;
  /** "Take a photo" */
  readonly takePhoto: string;
  /** "Upload a photo" */
  readonly uploadPhoto: string;

  // Profile page
  /** "Add contact" */
  readonly addContact: string;
  /** "Block" */
  readonly blockUser: string;
  /** "Select aspects for " + name */
  contactAspectsPrompt(name: string): string;
  /** "Aspects updated." */
  readonly contactAspectsUpdated: string;
  /** "You blocked them" */
  readonly contactStatusBlocked: string;
  /** "You are sharing with each other" */
  readonly contactStatusMutual: string;
  /** "You are not sharing with each other." */
  readonly contactStatusNotSharing: string;
  /** "They are sharing with you." */
  readonly contactStatusReceiving: string;
  /** "You are sharing with them." */
  readonly contactStatusSharing: string;
  /** "Edit profile" */
  readonly editProfile: string;
  /** "Failed to block " + name + "." */
  failedToBlockUser(name: string): string;
  /** "Failed to unblock " + name + "." */
  failedToUnblockUser(name: string): string;
  /** "Failed to update aspects." */
  readonly failedToUpdateContactAspects: string;
  /** zero: "In no aspects"; one: "In one aspect"; other: "In " + count + " aspects" */
  manageContact(count: number): string;
  /** "Mention user" */
  readonly mentionUser: string;
  /** "Message" */
  readonly messageUser: string;
  /** "Info" */
  readonly profileInfoHeader: string;
  /** "Posts" */
  readonly profilePostsHeader: string;
  /** "Started sharing with " + name + "." */
  startedSharing(name: string): string;
  /** "Stopped sharing with " + name + "." */
  stoppedSharing(name: string): string;
  /** "Unblock" */
  readonly unblockUser: string;

  // Profile editing
  /** "Tag already added" */
  readonly duplicateProfileTag: string;
  /** "Birthday" */
  readonly editProfileBirthdayLabel: string;
  /** "Gender" */
  readonly editProfileGenderLabel: string;
  /** "Edit profile" */
  readonly editProfileHeader: string;
  /** "Location" */
  readonly editProfileLocationLabel: string;
  /** "Name" */
  readonly editProfileNameLabel: string;
  /** "Mark profile as #nsfw?" */
  readonly editProfileNsfwLabel: string;
  /** "Make profile info public?" */
  readonly editProfilePublicLabel: string;
  /** "Allow to be searched for?" */
  readonly editProfileSearchableLabel: string;
  /** "Update profile" */
  readonly editProfileSubmit: string;
  /** "Tags" */
  readonly editProfileTagsLabel: string;
  /** "Edit profile" */
  readonly editProfileTitle: string;
  /** "Failed to update profile." */
  readonly failedToUpdateProfile: string;
  /** "Failed to upload profile picture." */
  readonly failedToUploadProfilePicture: string;
  /** "Save" */
  readonly saveButtonLabel: string;
  /** "Take new picture" */
  readonly takeNewPicture: string;
  /** "Profile updated." */
  readonly updatedProfile: string;
  /** "Upload new picture" */
  readonly uploadNewPicture: string;
  /** "Update profile picture" */
  readonly uploadProfilePictureHeader: string;

  // Contacts and aspects
  /** "Enter a name" */
  readonly aspectNameHint: string;
  /** "Aspects" */
  readonly aspectsListTitle: string;
  /** "Confirm delete" */
  readonly confirmDeleteButtonLabel: string;
  /** "Create an aspect" */
  readonly createAspectPrompt: string;
  /** "Create" */
  readonly createButtonLabel: string;
  /** "Delete aspect " + name + "?" */
  deleteAspectPrompt(name: string): string;
  /** "Edit aspect" */
  readonly editAspectPrompt: string;
  /** "Failed to create aspect." */
  readonly failedToCreateAspect: string;
  /** "Failed to remove aspect " + name + "." */
  failedToDeleteAspect(name: string): string;
  /** "Failed to rename aspect " + oldName + " to " + newName + "." */
  failedToRenameAspect(oldName: string, newName: string): string;

  // Conversations
  /** "Failed to hide conversation." */
  readonly failedToHideConversation: string;
  /** "Failed to reply to conversation." */
  readonly failedToReplyToConversation: string;
  /** "Reply" */
  readonly replyToConversation: string;

  // New conversation
  /** name + " already is a recipient, cannot add them twice." */
  failedToAddConversationParticipantDuplicate(name: string): string;
  /** "Failed to create conversation." */
  readonly failedToCreateConversation: string;
  /** "Message" */
  readonly newConversationMessageLabel: string;
  /** "Recipients" */
  readonly newConversationRecipientsLabel: string;
  /** "Subject" */
  readonly newConversationSubjectLabel: string;
  /** "Start a new conversation" */
  readonly newConversationTitle: string;
  /** "Send" */
  readonly sendNewConversation: string;

  // Notifications
  /** "Failed to mark notification as read." */
  readonly failedToMarkNotificationAsRead: string;
  /** "Failed to mark notification as unread." */
  readonly failedToMarkNotificationAsUnread: string;
  /** zero: first + ", " + second + " and no others"; one: first + ", " + second + " and one more"; other: first + ", " + second + " and " + othersCount + " others" */
  notificationActorsForMoreThanThreePeople(first: string, second: string, othersCount: number): string;
  /** first + ", " + second + " and " + third */
  notificationActorsForThreePeople(first: string, second: string, third: string): string;
  /** first + " and " + second */
  notificationActorsForTwoPeople(first: string, second: string): string;
  /** zero: "Nobody also commented on a " + target + "."; one: actors + " also commented on " + target + "."; other: actors + " also commented on " + target + "." */
  notificationAlsoCommented(actorCount: number, actors: string, target: string): string;
  /** zero: "Nobody has their birthday today."; one: actors + " has their birthday today."; other: actors + " have their birthday your today." */
  notificationBirthday(actorCount: number, actors: string): string;
  /** zero: "Nobody commented on your " + target + "."; one: actors + " commented your " + target + "."; other: actors + " commented your " + target + "." */
  notificationCommented(actorCount: number, actors: string, target: string): string;
  /** zero: "Nobody liked your " + target + "."; one: actors + " liked your " + target + "."; other: actors + " liked your " + target + "." */
  notificationLiked(actorCount: number, actors: string, target: string): string;
  /** zero: "Nobody mentioned you in a comment."; one: actors + " mentioned you in a comment."; other: actors + " mentioned you in a comment." */
  notificationMentionedInComment(actorCount: number, actors: string): string;
  /** zero: "Nobody mentioned you in a comment on a deleted post."; one: actors + " mentioned you in a comment on a deleted post."; other: actors + " mentioned you in a comment on a deleted post." */
  notificationMentionedInCommentOnDeletedPost(actorCount: number, actors: string): string;
  /** zero: "Nobody mentioned you in a " + target + "."; one: actors + " mentioned you in a " + target + "."; other: actors + " mentioned you in a " + target + "." */
  notificationMentionedInPost(actorCount: number, actors: string, target: string): string;
  /** zero: "Nobody reshared your " + target + "."; one: actors + " reshared your " + target + "."; other: actors + " reshared your " + target + "." */
  notificationReshared(actorCount: number, actors: string, target: string): string;
  /** zero: "Nobody started sharing with you."; one: actors + " started sharing with you."; other: actors + " started sharing with you." */
  notificationStartedSharing(actorCount: number, actors: string): string;
  /** "deleted post" */
  readonly notificationTargetDeletedPost: string;
  /** "post" */
  readonly notificationTargetPost: string;

  // Search page
  /** "Enter a tag" */
  readonly searchPeopleByTagHint: string;
  /** "Start typing a name or diaspora* ID" */
  readonly searchPeopleHint: string;
  /** "Start typing tag" */
  readonly searchTagsHint: string;
  /** "People" */
  readonly searchTypePeople: string;
  /** "People by tag" */
  readonly searchTypePeopleByTag: string;
  /** "Tags" */
  readonly searchTypeTags: string;
}
