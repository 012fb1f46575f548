import { IonContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Client } from '../src/client/client';
import { Person } from '../src/client/records/person';
import type { Profile } from '../src/client/records/profile';
import { useRouteArgument } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { PostStreamState } from '../src/posts/post_stream_state';
import { errorText } from '../src/utils/error_text';
import { ErrorMessage } from '../src/widgets/error_message';
import { useClient } from '../src/widgets/services';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import { ProfileListHeader } from './profile_info_card';
import { personIdOf } from './profile_lookup';
import { ProfileNotifier, ProfileNotifierContext } from './profile_notifier';
import { UserPostStream } from './profile_user_post_stream';
import './profile_page.css';

/** Whom a profile page shows: a person guid, or a diaspora* ID to look the guid up by. */
export interface ProfilePageProps {
  personId: string | null;
  diasporaId: string | null;
  /** The person, when known: the title shows them before the profile arrives. */
  person: Person | null;
}

export const ProfilePage = Object.assign(ProfilePageView, {
  forDiasporaId: (diasporaId: string): ProfilePageProps => ({ personId: null, diasporaId, person: null }),
  forId: (personId: string): ProfilePageProps => ({ personId, diasporaId: null, person: null }),
  forPerson: (person: Person): ProfilePageProps => ({ personId: person.guid, diasporaId: null, person }),
});

/** The page props of a "/profile" argument; the routes' own text for any other argument. */
export function profilePagePropsOf(argument: unknown): ProfilePageProps {
  if (argument instanceof Person) return ProfilePage.forPerson(argument);
  if (typeof argument === 'string') {
    return argument.includes('@') ? ProfilePage.forDiasporaId(argument) : ProfilePage.forId(argument);
  }
  throw 'Unsupported argument type';
}

/** The person's posts, under the card of their profile. */
function UserPostStreamView({ profile }: { profile: Profile }) {
  const [notifier] = useState(() => new ProfileNotifier(profile));
  const [createStream] = useState(() => () => new UserPostStream(profile.person));
  const buildHeader = useCallback(() => <ProfileListHeader />, []);
  const buildBody = useCallback(
    (list: ReactNode) => (
      <ProfileNotifierContext.Provider value={notifier}>
        <div className="fernwick-profile-body">{list}</div>
      </ProfileNotifierContext.Provider>
    ),
    [notifier],
  );
  return (
    <PostStreamState<UserPostStream>
      createStream={createStream}
      buildHeader={buildHeader}
      buildBody={buildBody}
      enableUpButton
    />
  );
}

/** The profile of the person with the guid, or of the one with the diaspora* ID. */
async function loadProfile(
  client: Pick<Client, 'fetchProfile' | 'searchPeopleByName'>,
  { personId, diasporaId }: Pick<ProfilePageProps, 'personId' | 'diasporaId'>,
): Promise<Profile> {
  const guid = personId ?? (await personIdOf(client, diasporaId ?? ''));
  return client.fetchProfile(guid);
}

function titleOf(person: Person | null | undefined): string | null {
  return person ? person.nameOrId : null;
}

/** One person's profile: the info card and their posts. */
function ProfilePageView({ personId, diasporaId, person }: ProfilePageProps) {
  const client = useClient();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Retry counts up: each attempt loads again, and the error card stays up meanwhile.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    loadProfile(client, { personId, diasporaId }).then(
      (loaded) => {
        if (!active) return;
        setProfile(loaded);
        setError(null);
      },
      (failure: unknown) => {
        debugPrintError(failure, 'Failed to load the profile');
        if (active) setError(errorText(failure));
      },
    );
    return () => {
      active = false;
    };
  }, [client, personId, diasporaId, attempt]);

  let body: ReactNode;
  if (profile) {
    body = <UserPostStreamView profile={profile} />;
  } else if (error !== null) {
    body = (
      <IonContent>
        <ErrorMessage message={error} onRetry={() => setAttempt((n) => n + 1)} />
      </IonContent>
    );
  } else {
    body = (
      <IonContent>
        <div className="fernwick-profile-loading">
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    );
  }

  return (
    <div className="ion-page fernwick-profile-page">
      <PageTitleBar title={titleOf(profile?.person ?? person)} />
      {body}
    </div>
  );
}

/** The "/profile" route: a `Person`, a person guid, or a diaspora* ID. */
export default function ProfileRoute() {
  const argument = useRouteArgument();
  const [props] = useState(() => profilePagePropsOf(argument));
  return <ProfilePage {...props} />;
}
