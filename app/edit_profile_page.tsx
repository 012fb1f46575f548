/*
 * Loads the signed-in user's profile through the client and shows a spinner, an error card with a
 * retry, or the picture and form. The loaded record is kept in state and handed to both the avatar
 * editor and the form. The form gives an updated record back through onUpdated, which replaces the
 * one held here.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Profile } from '../src/client/records/profile';
import { useStateLocalizations } from '../src/localizations';
import { debugPrintError } from '../src/platform/debug_log';
import { errorText } from '../src/utils/error_text';
import { ErrorMessage } from '../src/widgets/error_message';
import { useClient } from '../src/widgets/services';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import { EditAvatar } from './edit_avatar';
import { EditProfileForm } from './edit_profile_form';
import './edit_profile_page.css';

/** The "/edit_profile" route: the signed-in user's picture and profile form. */
export default function EditProfilePage() {
  const { l } = useStateLocalizations();
  const client = useClient();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Retry counts up: each attempt loads again, and the error card stays up meanwhile.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount, a new client or another attempt,
    // the cleanup turns it off, so a slow answer from the earlier run can't overwrite newer state.
    let active = true;
    client.currentUser.then(
      (loaded) => {
        if (!active) return;
        setProfile(loaded);
        setError(null);
      },
      (failure: unknown) => {
        // Logged even when the run is no longer active; only the state change below depends on
        // that.
        debugPrintError(failure, 'Failed to load the profile to edit');
        if (active) setError(errorText(failure));
      },
    );
    return () => {
      active = false;
    };
  }, [client, attempt]);

  let body;
  // A held profile comes before an error, so the form stays up if a later load fails.
  if (profile) {
    body = (
      <div className="fernwick-edit-profile">
        <EditAvatar profile={profile} />
        <hr className="fernwick-edit-profile-divider" />
        <EditProfileForm profile={profile} onUpdated={setProfile} />
      </div>
    );
  } else if (error !== null) {
    body = <ErrorMessage message={error} onRetry={() => setAttempt((n) => n + 1)} />;
  } else {
    body = (
      <div className="fernwick-edit-profile-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }

  return (
    <div className="ion-page fernwick-edit-profile-page">
      <PageTitleBar title={l.editProfileTitle} />
      <IonContent>{body}</IonContent>
    </div>
  );
}
