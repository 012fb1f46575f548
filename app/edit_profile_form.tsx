/*
 * Edits a copy of the profile's values and sends them all in one update. Most values live in one
 * state object; the bio text lives in its own controller, and the two are joined on every render
 * for the comparison with the profile and for the request. A successful answer goes to the parent,
 * and when it comes back as a new profile object the form resets to it. While a request runs, the
 * text fields, birthday and switches are disabled and a spinner replaces the button.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { Profile } from '../src/client/records/profile';
import { SimpleComposer, TextEditingController } from '../src/composer';
import { useStateLocalizations } from '../src/localizations';
import { SearchablePeople } from '../src/search';
import { useChanges } from '../src/utils/change_notifier';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { showSnackBar } from '../src/widgets/snack_bar';
import { useMountedRef } from '../src/widgets/use_mounted';
import '../src/widgets/line_field.css';
import { BirthdayRow, type BirthdayValue } from './edit_profile_birthday';
import { SwitchRow } from './edit_profile_switch';
import { ProfileTags } from './edit_profile_tags';
import {
  fieldLimits,
  formHasChanges,
  formValuesOf,
  profileUpdateOf,
  type ProfileFormValues,
} from './edit_profile_values';

/**
 * The bio is left out because its text is held by a controller, not by the values state.
 */
type TextKey = 'name' | 'location' | 'gender';

/**
 * A labelled single-line input without state of its own; the parent holds the text and decides
 * where Enter leads.
 */
function TextField({
  label,
  value,
  maxLength,
  disabled,
  inputRef,
  onChange,
  onNext,
}: {
  label: string;
  value: string;
  maxLength: number;
  disabled: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  onNext: () => void;
}) {
  const next = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter in an input would otherwise start the browser's form submission; here it only moves
    // the focus on.
    event.preventDefault();
    onNext();
  };
  return (
    <label className="fernwick-form-field">
      <span className="fernwick-form-field-label">{label}</span>
      <input
        ref={inputRef}
        className="fernwick-line-field"
        value={value}
        maxLength={maxLength}
        disabled={disabled}
        enterKeyHint="next"
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={next}
      />
    </label>
  );
}

/**
 * The profile form: every field of the profile, sent at once by "Update profile", which is enabled
 * only while the form differs from `profile`. After a successful update the form shows what the
 * pod stored, handed back through `onUpdated`.
 */
export function EditProfileForm({
  profile,
  onUpdated,
}: {
  profile: Profile;
  onUpdated: (profile: Profile) => void;
}) {
  const { l } = useStateLocalizations();
  const client = useClient();
  const mounted = useMountedRef();
  // The initializer runs on the first render only; later profiles come in through the comparison
  // further down.
  const [values, setValues] = useState<ProfileFormValues>(() => formValuesOf(profile));
  // One controller serves the form's whole life, so the composer keeps its binding when the
  // profile changes.
  const [bio] = useState(() => new TextEditingController(profile.bio ?? ''));
  // Typing in the bio changes no React state, so this subscription is what redraws the form and
  // updates the submit button.
  useChanges(bio);
  // Remembers which profile object the values were taken from.
  const [formProfile, setFormProfile] = useState(profile);
  const [submitting, setSubmitting] = useState(false);
  // State shows only after the next render, so a second tap could still see submitting as false;
  // the ref changes at once.
  const submittingNow = useRef(false);
  const [bioFocused, setBioFocused] = useState(false);
  const location = useRef<HTMLInputElement>(null);
  const gender = useRef<HTMLInputElement>(null);
  const bioField = useRef<HTMLTextAreaElement>(null);

  // Another profile object (the pod's answer to an update) resets the form to it.
  if (formProfile !== profile) {
    // Setting state during render makes React render again before it shows the stale values.
    // Storing the new profile makes the condition false next time; without that the form would
    // render without end.
    setFormProfile(profile);
    setValues(formValuesOf(profile));
  }
  // The controller lives outside React state, so its text is reset after the render instead of
  // during it. An absent bio becomes empty text.
  useEffect(() => {
    bio.setText(profile.bio ?? '');
  }, [bio, profile]);

  // The bio inside values is only the starting text; the controller's text replaces it here, so
  // use this object, not values, to compare or send.
  const current: ProfileFormValues = { ...values, bio: bio.text };
  const hasChanges = formHasChanges(current, profile);
  // Merges into the latest values, not those of the render that made the callback. The birthday
  // picker answers much later, and a plain spread of values could then undo edits made in between.
  const change = (update: Partial<ProfileFormValues>) => setValues((old) => ({ ...old, ...update }));
  const setText = (key: TextKey) => (value: string) => change({ [key]: value });

  // Sends the values of the render in which the button was pressed. On failure nothing is reset,
  // so the edits stay for another try.
  const submit = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const answer = await client.updateProfile(profileUpdateOf(current));
      // If the form was closed meanwhile, the update has still been sent, but the answer is not
      // handed on and no message appears.
      if (mounted.current) {
        onUpdated(answer);
        showSnackBar(l.updatedProfile);
      }
    } catch (error) {
      tryShowErrorSnackBar(mounted, l.failedToUpdateProfile, error);
    } finally {
      // Cleared after success and failure alike; otherwise the guard at the top would turn away
      // each later press.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const birthday: BirthdayValue = { birthday: values.birthday, showYear: values.showBirthdayYear };
  return (
    <form
      className="fernwick-profile-form"
      onSubmit={(event) => {
        // Sending goes through the button's onClick; the browser's own submission would reload the
        // page.
        event.preventDefault();
      }}
    >
      <h2 className="fernwick-edit-profile-title">{l.editProfileHeader}</h2>
      <TextField
        label={l.editProfileNameLabel}
        value={values.name}
        maxLength={fieldLimits.name}
        disabled={submitting}
        onChange={setText('name')}
        onNext={() => location.current?.focus()}
      />
      <TextField
        label={l.editProfileLocationLabel}
        value={values.location}
        maxLength={fieldLimits.location}
        disabled={submitting}
        inputRef={location}
        onChange={setText('location')}
        onNext={() => gender.current?.focus()}
      />
      <TextField
        label={l.editProfileGenderLabel}
        value={values.gender}
        maxLength={fieldLimits.gender}
        disabled={submitting}
        inputRef={gender}
        onChange={setText('gender')}
        onNext={() => bioField.current?.focus()}
      />
      <div
        className="fernwick-profile-form-bio"
        onFocus={() => setBioFocused(true)}
        onBlur={() => setBioFocused(false)}
      >
        {/* A fixed English label, the same in every language. */}
        <span
          className={bioFocused ? 'fernwick-form-label fernwick-form-label-focused' : 'fernwick-form-label'}
        >
          Bio
        </span>
        <SimpleComposer
          controller={bio}
          focusNode={bioField}
          enabled={!submitting}
          mentionablePeople={SearchablePeople.everybody}
          label="Bio"
        />
      </div>
      <BirthdayRow
        value={birthday}
        disabled={submitting}
        onChange={({ birthday: day, showYear }) => change({ birthday: day, showBirthdayYear: showYear })}
      />
      <SwitchRow
        label={l.editProfilePublicLabel}
        checked={values.showProfileInfo}
        disabled={submitting}
        onChange={(on) => change({ showProfileInfo: on })}
      />
      <SwitchRow
        label={l.editProfileSearchableLabel}
        checked={values.searchable}
        disabled={submitting}
        onChange={(on) => change({ searchable: on })}
      />
      <SwitchRow
        label={l.editProfileNsfwLabel}
        checked={values.nsfw}
        disabled={submitting}
        onChange={(on) => change({ nsfw: on })}
      />
      <span className="fernwick-form-label">{l.editProfileTagsLabel}</span>
      <ProfileTags tags={values.tags} onChange={(tags) => change({ tags })} />
      <div className="fernwick-profile-form-submit">
        {submitting ? (
          <IonSpinner name="circular" />
        ) : (
          <IonButton
            fill="outline"
            disabled={!hasChanges}
            onClick={() => {
              // The promise can be dropped because submit catches a failed request and shows it
              // itself.
              void submit();
            }}
          >
            {l.editProfileSubmit}
          </IonButton>
        )}
      </div>
    </form>
  );
}
