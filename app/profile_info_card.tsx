/*
 * Draws the head of a profile page: picture, action buttons, tags, bio and details. The card takes
 * the profile from the page's notifier, listens to it, and hands the profile down to the smaller
 * views, which therefore redraw with it. What the buttons offer depends on whose profile it is:
 * the user's own leads to the editor, another person's to mentioning, messaging, blocking and the
 * aspects. Mention and Message open other routes with prepared options, while Block changes the
 * shown profile in place through the notifier.
 */
import { IonButton, IonIcon } from '@ionic/react';
// Icons no page of the first chunk shows come from @mdi/js, which only lazy screens load.
import { mdiCakeVariant, mdiCancel, mdiCardAccountDetails, mdiMapMarker } from '@mdi/js';
import { mail, person as personIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { blockedIcon } from '../src/colors/colors';
import type { Profile } from '../src/client/records/profile';
import { PathIcon } from '../src/composer/composer_icons';
import { NewConversationOptions } from './new_conversation_options';
import { useStateLocalizations } from '../src/localizations';
import { Message } from '../src/messages/message';
import { useRouteOpener } from '../src/navigation/open_route';
import { debugPrintError } from '../src/platform/debug_log';
import { PublishTarget } from '../src/posts/publish_target';
import { PublisherOptions } from '../src/posts/publisher_options';
import { useChanges } from '../src/utils/change_notifier';
import { Avatar } from '../src/widgets/avatar';
import { useClient, useUnreadNotificationsCount } from '../src/widgets/services';
import { TextIcon } from '../src/widgets/text_icon';
import { usePageShown } from '../src/widgets/use_page_shown';
import { AspectMembershipButton } from './profile_membership_button';
import { useProfileNotifier } from './profile_notifier';
import { toggleBlock } from './profile_relation';

/**
 * What "Mention" opens: a post starting with the mention, for the aspects that hold the person,
 * or for the default audience when none does (a post for no aspect can't be published).
 */
export function mentionOptions(profile: Profile): PublisherOptions {
  const text = `@{${profile.person.diasporaId ?? ''}} `;
  if (profile.aspects.length === 0) return new PublisherOptions({ text, images: [] });
  return new PublisherOptions({ text, images: [], target: PublishTarget.aspects(profile.aspects) });
}

/** Mention, Message and Block: the actions on another person. */
function PersonActions({ profile }: { profile: Profile }) {
  const { l } = useStateLocalizations();
  // Not listened to here: ProfileInfoCard does that and redraws this view, so `busy` and
  // `profile.blocked` are read afresh after each notification.
  const notifier = useProfileNotifier();
  const client = useClient();
  const notifications = useUnreadNotificationsCount();
  // The page, not this view: the list draws its header anew (first posts, scrolling), and the
  // outcome of a change still belongs on the page that shows it.
  const shown = usePageShown();
  // An opener can be missing, and then its button is disabled; the optional calls below keep to
  // the same rule.
  const openPublisher = useRouteOpener('/publisher');
  const openConversation = useRouteOpener('/conversations/new');
  // Names what a press will do, not the present state: a blocked person gets the text for
  // unblocking. The state itself is told by `aria-pressed` and the icon's colour.
  const blockLabel = profile.blocked ? l.unblockUser : l.blockUser;

  // The count's update is handed over as a function, so it runs when toggleBlock calls it and not
  // at the press. The click handler waits for nothing, so a rejection has to be caught here or it
  // would go unhandled.
  const block = () => {
    // The pod marks the person's notifications read.
    toggleBlock({ client, notifier, l, shown }, () => notifications.update(client)).catch((error: unknown) =>
      debugPrintError(error, 'Failed to change the block'),
    );
  };

  // The three buttons are disabled for different reasons. Mention needs just its route, Message
  // also needs `canMessage`, and Block waits while the notifier is busy, which includes a running
  // change of aspects.
  return (
    <div className="fernwick-profile-action-buttons">
      <IonButton
        fill="clear"
        aria-label={l.mentionUser}
        title={l.mentionUser}
        disabled={!openPublisher}
        onClick={() => openPublisher?.(mentionOptions(profile))}
      >
        <TextIcon text="@" />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={l.messageUser}
        title={l.messageUser}
        disabled={!openConversation || !profile.canMessage}
        onClick={() => openConversation?.(new NewConversationOptions({ recipients: [profile.person] }))}
      >
        <IonIcon slot="icon-only" icon={mail} aria-hidden />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label={blockLabel}
        title={blockLabel}
        aria-pressed={profile.blocked}
        disabled={notifier.busy}
        className="fernwick-profile-block"
        onClick={block}
      >
        <span
          className="fernwick-profile-block-icon"
          style={profile.blocked ? { color: blockedIcon } : undefined}
        >
          <PathIcon path={mdiCancel} />
        </span>
      </IonButton>
    </div>
  );
}

/**
 * The user's own profile gets the editor button alone, any other one the person's actions and the
 * membership button. The latter takes no profile, because it reads the notifier and listens to it
 * by itself.
 */
function TopRow({ profile }: { profile: Profile }) {
  const { l } = useStateLocalizations();
  const openEditor = useRouteOpener('/edit_profile');
  // Can be null; the picture is then left out and the buttons stay.
  const picture = profile.avatar.medium;
  return (
    <div className="fernwick-profile-top">
      {picture !== null && <Avatar url={picture} size={64} />}
      <div className="fernwick-profile-actions">
        {profile.ownProfile ? (
          <IonButton fill="outline" disabled={!openEditor} onClick={() => openEditor?.()}>
            {l.editProfile}
          </IonButton>
        ) : (
          <>
            <PersonActions profile={profile} />
            <AspectMembershipButton />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The text goes through the same Message widget as the bio, so a detail is rendered as a message
 * body and not as a bare string.
 */
function DetailRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="fernwick-profile-detail">
      {icon}
      <Message body={text} />
    </div>
  );
}

/**
 * Lists the possible rows in their fixed order, then keeps those that have a text. The divider
 * belongs to this view, so a profile without details shows no stray line.
 */
function Details({ profile }: { profile: Profile }) {
  const { person } = profile;
  const candidates: [string, ReactNode, string | null][] = [
    // Without a name the title shows the ID already.
    [
      'id',
      <IonIcon key="id" icon={personIcon} aria-hidden />,
      person.name !== null ? person.diasporaId : null,
    ],
    ['gender', <PathIcon key="gender" path={mdiCardAccountDetails} />, profile.gender],
    ['location', <PathIcon key="location" path={mdiMapMarker} />, profile.location],
    ['birthday', <PathIcon key="birthday" path={mdiCakeVariant} />, profile.formattedBirthday],
  ];
  // Drops empty strings as well as null. The type guard tells the compiler that the third entry is
  // a string from here on, as DetailRow requires. With just a location and a birthday, two rows
  // remain, in that order.
  const rows = candidates.filter((row): row is [string, ReactNode, string] => !!row[2]);
  if (rows.length === 0) return null;
  return (
    <>
      <hr className="fernwick-profile-divider" />
      <div className="fernwick-profile-details">
        {rows.map(([key, icon, text]) => (
          <DetailRow key={key} icon={icon} text={text} />
        ))}
      </div>
    </>
  );
}

/** The picture, the actions, the tags, the bio and the details of the shown profile. */
export function ProfileInfoCard() {
  const notifier = useProfileNotifier();
  // The profile object stays the same while its fields change, so no new prop or state announces a
  // change. Without this subscription a block or a change of aspects would leave the card and its
  // buttons as they were.
  useChanges(notifier);
  const profile = notifier.value;
  return (
    <div className="fernwick-profile-card">
      <TopRow profile={profile} />
      {profile.tags.length > 0 && (
        <div className="fernwick-profile-tags">
          {profile.tags.map((tag, index) => (
            <span key={`${index}:${tag}`} className="fernwick-profile-tag">
              #{tag}
            </span>
          ))}
        </div>
      )}
      {profile.bio !== null && (
        <>
          <hr className="fernwick-profile-divider" />
          <Message body={profile.bio} />
        </>
      )}
      <Details profile={profile} />
    </div>
  );
}

/** The head of the profile's post list: "Info", the card, then "Posts". */
export function ProfileListHeader() {
  // Takes no profile, since the card finds it in the context. It must therefore be drawn below a
  // ProfileNotifierContext provider, or useProfileNotifier throws.
  const { l } = useStateLocalizations();
  return (
    <div className="fernwick-profile-header">
      <h2 className="fernwick-profile-section-title">{l.profileInfoHeader}</h2>
      <ProfileInfoCard />
      <h2 className="fernwick-profile-section-title">{l.profilePostsHeader}</h2>
    </div>
  );
}
