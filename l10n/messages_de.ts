/*
 * Holds the German texts and exposes them as one MessageLookup under the locale name de.
 * messages_all imports this module dynamically the first time de is requested, keeps the exported
 * messages and returns it whenever the locale resolves to de. Fixed texts are plain strings; texts
 * with variable parts are functions that build a string from their arguments. Where the wording
 * depends on a number, the function hands three finished variants to plural, which picks one by
 * the count. These functions keep no state, so the arguments alone decide the result.
 */
import { MessageLookup, type Catalog } from './catalog';
import { plural } from './plural';

/** The German catalog; loaded on demand, so it stays out of the first chunk. */
export const messages = new MessageLookup('de', notInlinedMessages);

/**
 * The function declaration is hoisted, which is why the lookup above can take it before its
 * definition. Turned into a const arrow function in this place, it would throw a ReferenceError
 * while the module loads. Each call builds a new object.
 */
function notInlinedMessages(): Catalog {
  // The Catalog return type lets the compiler check the entries of this literal, including the
  // parameters of the functions. likesHeader, resharesHeader and showOriginalPost have no German
  // entry; messages_messages takes the same three out of its own catalog.
  return {
    // Navigation bar
    navigationItemTitleContacts: 'Kontakte',
    navigationItemTitleConversations: 'Unterhaltungen',
    navigationItemTitleEditProfile: 'Profil bearbeiten',
    navigationItemTitleNotifications: 'Benachrichtigungen',
    navigationItemTitleSearch: 'Suche',
    navigationItemTitleStream: 'Stream',
    navigationItemTitleSwitchUser: 'Konto wechseln',

    // Sign-in page
    invalidDiasporaId: 'Gib eine vollständige diaspora* ID ein',
    signInAction: 'Anmelden',
    signInHint: 'erika@pod.example.org',
    signInLabel: 'diaspora* ID',

    // Lists
    noItems: 'Mist, hier gibt es nichts anzuzeigen!',

    // People and tag search dialogs
    peopleSearchDialogHint: 'Nach einer Person suchen',
    tagSearchDialogHint: 'Nach einem Tag suchen',

    // Markdown composer
    formatBold: 'Fett',
    formatItalic: 'Kursiv',
    formatStrikethrough: 'Durchgestrichen',
    insertBulletedList: 'Aufzählung',
    insertButtonLabel: 'Einfügen',
    insertCode: 'Code',
    insertCodeBlock: 'Codeblock',
    insertHashtag: 'Hashtag',
    insertHeading: 'Überschrift',
    insertImageURL: 'Bild-URL',
    insertImageURLPrompt: 'Bild einbetten',
    insertLink: 'Link',
    insertLinkDescriptionHint: 'Beschreibung (optional)',
    insertLinkPrompt: 'Link einfügen',
    insertLinkURLHint: 'URL',
    insertMention: 'Erwähnung',
    insertNumberedList: 'Nummerierte Liste',
    insertQuote: 'Zitat',
    submitButtonLabel: 'Absenden',

    // NSFW shield
    nsfwShieldTitle: (author: string) => `NSFW Beitrag von ${author}`,
    showAllNsfwPostsButtonLabel: 'Alle NSFW-Beiträge anzeigen',
    showThisNsfwPostButtonLabel: 'Diesen Beitrag anzeigen',

    // Aspect selection dialog
    aspectsPrompt: 'Aspekte auswählen',
    deselectAllButtonLabel: 'Alle abwählen',
    selectAllButtonLabel: 'Alle auswählen',

    // Post view, interaction bar, actions, poll and embeds
    cancelPostSubscription: 'Benachrichtigungen ausschalten',
    confirmReshare: 'Weitersagen',
    deletedPostReshareHint: 'Der weitergesagte Beitrag wurde gelöscht.',
    deletePostPrompt: 'Beitrag löschen?',
    failedToDeletePost: 'Der Beitrag konnte nicht gelöscht werden.',
    failedToHidePost: 'Der Beitrag konnte nicht ausgeblendet werden.',
    failedToLikePost: '„Gefällt mir“ konnte nicht gesetzt werden.',
    failedToReportPost: 'Die Meldung konnte nicht erstellt werden.',
    failedToResharePost: 'Der Beitrag konnte nicht weitergesagt werden.',
    failedToSubscribeToPost: 'Benachrichtigungen für den Beitrag konnten nicht eingeschaltet werden.',
    failedToUnlikePost: '„Gefällt mir“ konnte nicht zurückgenommen werden.',
    failedToUnsubscribeFromPost: 'Benachrichtigungen für den Beitrag konnten nicht ausgeschaltet werden.',
    failedToVote: 'Die Stimme konnte nicht abgegeben werden.',
    hidePost: 'Ausblenden',
    noButtonLabel: 'Nein',
    // The author is inserted unchanged, so an empty name would leave "von " with nothing after it.
    oEmbedAuthor: (author: string) => `von ${author}`,
    // Both parameters are strings, so the compiler cannot notice swapped arguments: author comes
    // first, provider second. The colon belongs to the text, so "A" and "B" give "A auf B:".
    oEmbedHeader: (author: string, provider: string) => `${author} auf ${provider}:`,
    pollResultsButtonLabel: 'Ergebnisse anzeigen',
    reportPost: 'Melden',
    reportPostHint: 'Bitte beschreibe das Problem',
    reportPostPrompt: 'Beitrag melden',
    resharePrompt: 'Beitrag weitersagen?',
    sentPostReport: 'Meldung gesendet.',
    startPostSubscription: 'Benachrichtigungen einschalten',
    voteButtonLabel: 'Abstimmen',
    // All three variants are built before plural runs, and the count then selects one: 0 gives
    // "Bisher keine Stimmen", 1 gives "Eine Stimme", 5 gives "5 Stimmen". Only the last one needs
    // the number, because the other two express it in words.
    voteCount: (count: number) =>
      plural(count, { zero: 'Bisher keine Stimmen', one: 'Eine Stimme', other: `${count} Stimmen` }),
    yesButtonLabel: 'Ja',

    // Comments
    commentsHeader: 'Kommentare',
    createComment: 'Kommentieren',
    deleteCommentPrompt: 'Kommentar löschen?',
    failedToCommentOnPost: 'Der Kommentar konnte nicht erstellt werden.',
    failedToDeleteComment: 'Der Kommentar konnte nicht gelöscht werden.',
    failedToReportComment: 'Die Meldung konnte nicht erstellt werden.',
    reportComment: 'Melden',
    reportCommentHint: 'Bitte beschreibe das Problem',
    reportCommentPrompt: 'Kommentar melden',
    sentCommentReport: 'Meldung gesendet.',

    // Stream names, read through streamName
    streamNameActivity: 'Aktivität',
    streamNameAspects: 'Aspekte',
    streamNameCommented: 'Kommentiert',
    streamNameFollowedTags: 'Gefolgte Tags',
    streamNameLiked: 'Gefällt mir',
    streamNameMain: 'Stream',
    streamNameMentions: 'Erwähnungen',
    streamNameTag: 'Tag',

    // Stream page and followed tags
    aspectStreamSelectorAllAspects: 'Alle Aspekte',
    // An empty selection reads "Keine Aspekte" instead of "0 Aspekte", while 3 gives "3 Aspekte".
    // A selection of all aspects has its own fixed text, aspectStreamSelectorAllAspects, and
    // cannot be reached through the count.
    aspectStreamSelectorAspects: (count: number) =>
      plural(count, { zero: 'Keine Aspekte', one: 'Ein Aspekt', other: `${count} Aspekte` }),
    // The template supplies the "#", so the tag has to come without one: "katze" gives "Konnte
    // #katze nicht folgen.", whereas "#katze" would show two signs.
    failedToFollowTag: (tag: string) => `Konnte #${tag} nicht folgen.`,
    // Expects the bare tag name too, for the same reason as failedToFollowTag.
    failedToUnfollowTag: (tag: string) => `Konnte #${tag} nicht entfolgen.`,
    followedTagsPageTitle: 'Gefolgte Tags',
    manageFollowedTags: 'Gefolgte Tags verwalten',

    // Publisher
    addLocation: 'Standort hinzufügen',
    addPoll: 'Umfrage hinzufügen',
    createPoll: 'Umfrage erstellen',
    editPoll: 'Umfrage bearbeiten',
    enterAddressHint: 'Adresse eingeben',
    failedToSearchForAddresses: 'Die Adresssuche ist fehlgeschlagen.',
    failedToUploadPhoto: 'Das Foto konnte nicht hochgeladen werden.',
    pollAnswerHint: 'Antwort eingeben',
    pollQuestionHint: 'Frage eingeben',
    publisherTitle: 'Neuen Beitrag verfassen',
    publishPost: 'Beitrag veröffentlichen',
    publishTargetAllAspects: 'Alle Aspekte',
    // Worded exactly like aspectStreamSelectorAspects but stored under its own key, so a change to
    // one text does not reach the other.
    publishTargetAspects: (count: number) =>
      plural(count, { zero: 'Keine Aspekte', one: 'Ein Aspekt', other: `${count} Aspekte` }),
    publishTargetPrompt: 'Sichtbarkeit des Beitrags wählen',
    publishTargetPublic: 'Öffentlich',
    removeButtonLabel: 'Entfernen',
    selectButtonLabel: 'Auswählen',
    takePhoto: 'Foto aufnehmen',
    uploadPhoto: 'Foto hochladen',

    // Profile page
    addContact: 'Kontakt hinzufügen',
    blockUser: 'Blockieren',
    // The name stands in the middle of the sentence, so the whole prompt has to be one template
    // and cannot be a fixed label with the name appended.
    contactAspectsPrompt: (name: string) => `Aspekte für ${name} auswählen`,
    contactAspectsUpdated: 'Aspekte aktualisiert.',
    contactStatusBlocked: 'Du hast diese Person blockiert',
    contactStatusMutual: 'Ihr teilt miteinander',
    contactStatusNotSharing: 'Ihr teilt nicht miteinander.',
    contactStatusReceiving: 'Diese Person teilt mit dir.',
    contactStatusSharing: 'Du teilst mit dieser Person.',
    editProfile: 'Profil bearbeiten',
    // German word order puts the name between the verb and "nicht blockieren", which is why the
    // name is a parameter and not something the caller adds at the end.
    failedToBlockUser: (name: string) => `Konnte ${name} nicht blockieren.`,
    failedToUnblockUser: (name: string) => `Konnte ${name} nicht entblocken.`,
    failedToUpdateContactAspects: 'Die Aspekte konnten nicht aktualisiert werden.',
    // The preposition is part of each variant because the words after it are inflected: 0 gives
    // "In keinem Aspekt", 1 gives "In einem Aspekt", 4 gives "In 4 Aspekten". The dative
    // "Aspekten" differs from the "Aspekte" of the two selector texts, so the noun cannot be
    // shared with them.
    manageContact: (count: number) =>
      plural(count, { zero: 'In keinem Aspekt', one: 'In einem Aspekt', other: `In ${count} Aspekten` }),
    mentionUser: 'Person erwähnen',
    messageUser: 'Nachricht',
    profileInfoHeader: 'Info',
    profilePostsHeader: 'Beiträge',
    // The text already ends with a period; adding punctuation around it would double it.
    startedSharing: (name: string) => `Du teilst nun mit ${name}.`,
    // Differs from startedSharing only by "nicht mehr", so the two should be reworded together to
    // keep the pair recognizable.
    stoppedSharing: (name: string) => `Du teilst nun nicht mehr mit ${name}.`,
    unblockUser: 'Entblocken',

    // Profile editing
    duplicateProfileTag: 'Tag bereits hinzugefügt',
    editProfileBirthdayLabel: 'Geburtstag',
    editProfileGenderLabel: 'Geschlecht',
    editProfileHeader: 'Profil bearbeiten',
    editProfileLocationLabel: 'Wohnort',
    editProfileNameLabel: 'Name',
    editProfileNsfwLabel: 'Profil als #nsfw markieren?',
    editProfilePublicLabel: 'Profilinformationen öffentlich machen?',
    editProfileSearchableLabel: 'In der Suche auffindbar sein?',
    editProfileSubmit: 'Profil aktualisieren',
    editProfileTagsLabel: 'Tags',
    editProfileTitle: 'Profil bearbeiten',
    failedToUpdateProfile: 'Das Profil konnte nicht aktualisiert werden.',
    failedToUploadProfilePicture: 'Das Profilbild konnte nicht hochgeladen werden.',
    saveButtonLabel: 'Speichern',
    takeNewPicture: 'Neues Foto aufnehmen',
    updatedProfile: 'Profil aktualisiert.',
    uploadNewPicture: 'Neues Bild hochladen',
    uploadProfilePictureHeader: 'Profilbild ändern',

    // Contacts and aspects
    aspectNameHint: 'Name eingeben',
    aspectsListTitle: 'Aspekte',
    confirmDeleteButtonLabel: 'Löschen bestätigen',
    createAspectPrompt: 'Aspekt erstellen',
    createButtonLabel: 'Erstellen',
    // The name appears without quotation marks: "Familie" gives "Aspekt Familie wirklich
    // löschen?".
    deleteAspectPrompt: (name: string) => `Aspekt ${name} wirklich löschen?`,
    editAspectPrompt: 'Aspekt bearbeiten',
    failedToCreateAspect: 'Der Aspekt konnte nicht erstellt werden.',
    // Takes the aspect's name, unlike failedToCreateAspect, which is a plain string. The entry has
    // to be called; reading it alone yields the function.
    failedToDeleteAspect: (name: string) => `Aspekt ${name} konnte nicht gelöscht werden.`,
    // Old name first, new name second. Both are strings, so a swap compiles and would report the
    // rename in the wrong direction: "A" and "B" give "Konnte Aspekt A nicht nach B umbenennen."
    failedToRenameAspect: (oldName: string, newName: string) =>
      `Konnte Aspekt ${oldName} nicht nach ${newName} umbenennen.`,

    // Conversations
    failedToHideConversation: 'Die Unterhaltung konnte nicht ausgeblendet werden.',
    failedToReplyToConversation: 'Die Antwort konnte nicht gesendet werden.',
    replyToConversation: 'Antworten',

    // New conversation
    failedToAddConversationParticipantDuplicate: (name: string) =>
      `${name} ist bereits ein Empfänger, kann nicht erneut hinzugefügt werden.`,
    failedToCreateConversation: 'Die Unterhaltung konnte nicht begonnen werden.',
    newConversationMessageLabel: 'Nachricht',
    newConversationRecipientsLabel: 'Empfänger',
    newConversationSubjectLabel: 'Betreff',
    newConversationTitle: 'Neue Unterhaltung beginnen',
    sendNewConversation: 'Senden',

    // Notifications
    failedToMarkNotificationAsRead: 'Die Benachrichtigung konnte nicht als gelesen markiert werden.',
    failedToMarkNotificationAsUnread: 'Die Benachrichtigung konnte nicht als ungelesen markiert werden.',
    // othersCount is the number of people beyond the two named ones, not the total. Four people
    // therefore mean 2, giving "A, B und 2 andere"; passing 4 would overstate the group by two.
    notificationActorsForMoreThanThreePeople: (first: string, second: string, othersCount: number) =>
      plural(othersCount, {
        zero: `${first}, ${second} und niemand sonst`,
        one: `${first}, ${second} und noch jemand`,
        other: `${first}, ${second} und ${othersCount} andere`,
      }),
    // Names all three people and needs no count, so plural is not involved.
    notificationActorsForThreePeople: (first: string, second: string, third: string) =>
      `${first}, ${second} und ${third}`,
    // The result can serve as the actors argument of the notification texts below, which insert
    // that string as it is.
    notificationActorsForTwoPeople: (first: string, second: string) => `${first} und ${second}`,
    // The article "einen" is fixed, so target has to be a masculine noun in the accusative.
    // notificationTargetPost ("Beitrag") and notificationTargetDeletedPost ("gelöschten Beitrag")
    // both have that form.
    notificationAlsoCommented: (actorCount: number, actors: string, target: string) =>
      plural(actorCount, {
        zero: `Niemand hat auch einen ${target} kommentiert.`,
        one: `${actors} hat auch einen ${target} kommentiert.`,
        other: `${actors} hat auch einen ${target} kommentiert.`,
      }),
    // actorCount only selects the verb form and is never printed; actors is the finished list of
    // names. The two must agree: 1 with "A" gives "A hat heute Geburtstag.", 2 with "A und B"
    // gives "A und B haben heute Geburtstag."
    notificationBirthday: (actorCount: number, actors: string) =>
      plural(actorCount, {
        zero: 'Niemand hat heute Geburtstag.',
        one: `${actors} hat heute Geburtstag.`,
        other: `${actors} haben heute Geburtstag.`,
      }),
    // The verb follows the count while "deinen" stays the same: 2, "A und B" and "Beitrag" give "A
    // und B haben deinen Beitrag kommentiert."
    notificationCommented: (actorCount: number, actors: string, target: string) =>
      plural(actorCount, {
        zero: `Niemand hat deinen ${target} kommentiert.`,
        one: `${actors} hat deinen ${target} kommentiert.`,
        other: `${actors} haben deinen ${target} kommentiert.`,
      }),
    notificationLiked: (actorCount: number, actors: string, target: string) =>
      plural(actorCount, {
        zero: `Niemand gefällt dein ${target}.`,
        one: `${actors} gefällt dein ${target}.`,
        other: `${actors} gefallen dein ${target}.`,
      }),
    // Has no target parameter, because the place of the mention, a comment, is written into every
    // variant.
    notificationMentionedInComment: (actorCount: number, actors: string) =>
      plural(actorCount, {
        zero: 'Niemand hat dich in einem Kommentar erwähnt.',
        one: `${actors} hat dich in einem Kommentar erwähnt.`,
        other: `${actors} haben dich in einem Kommentar erwähnt.`,
      }),
    // The deleted post is spelled out here instead of being inserted through
    // notificationTargetDeletedPost, so rewording that entry leaves this sentence unchanged.
    notificationMentionedInCommentOnDeletedPost: (actorCount: number, actors: string) =>
      plural(actorCount, {
        zero: 'Niemand hat dich in einem Kommentar zu einem gelöschten Beitrag erwähnt.',
        one: `${actors} hat dich in einem Kommentar zu einem gelöschten Beitrag erwähnt.`,
        other: `${actors} haben dich in einem Kommentar zu einem gelöschten Beitrag erwähnt.`,
      }),
    // "in einem" calls for the dative here, not the accusative of the neighbouring texts.
    // "Beitrag" and "gelöschten Beitrag" read the same in both cases, so the same target texts
    // fit; a replacement noun has to work in both.
    notificationMentionedInPost: (actorCount: number, actors: string, target: string) =>
      plural(actorCount, {
        zero: `Niemand hat dich in einem ${target} erwähnt.`,
        one: `${actors} hat dich in einem ${target} erwähnt.`,
        other: `${actors} haben dich in einem ${target} erwähnt.`,
      }),
    // Uses the verb "weitersagen" for a reshare, as confirmReshare and resharePrompt do; keep the
    // term the same across these entries.
    notificationReshared: (actorCount: number, actors: string, target: string) =>
      plural(actorCount, {
        zero: `Niemand hat deinen ${target} weitergesagt.`,
        one: `${actors} hat deinen ${target} weitergesagt.`,
        other: `${actors} haben deinen ${target} weitergesagt.`,
      }),
    // The variant for 0 leaves actors out, so an empty string is enough there; for 1 and above the
    // sentence begins with it and needs real names.
    notificationStartedSharing: (actorCount: number, actors: string) =>
      plural(actorCount, {
        zero: 'Niemand hat angefangen mit dir zu teilen.',
        one: `${actors} hat angefangen mit dir zu teilen.`,
        other: `${actors} haben angefangen mit dir zu teilen.`,
      }),
    notificationTargetDeletedPost: 'gelöschten Beitrag',
    notificationTargetPost: 'Beitrag',

    // Search page
    searchPeopleByTagHint: 'Tag eingeben',
    searchPeopleHint: 'Name oder diaspora* ID eingeben',
    searchTagsHint: 'Tag eingeben',
    searchTypePeople: 'Personen',
    searchTypePeopleByTag: 'Personen nach Tag',
    searchTypeTags: 'Tags',
  };
}
