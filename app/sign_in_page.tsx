/*
 * Shows a sign-in form, or a spinner while a flow works, and starts one flow after mounting: show
 * an error, resume the last session or prompt for a new one. Submitting a valid ID starts a
 * further flow. The flows run outside the component and reach it through a context: the services,
 * setters for the page's state, and a check whether the flow is still current. That check compares
 * a number given at the start with a shared counter, so a flow that has been overtaken can tell.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type FormEvent } from 'react';
import { useLocalizations } from '../src/localizations';
import { useNavigator, usePageEntry } from '../src/navigation/navigator_context';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { ErrorMessage } from '../src/widgets/error_message';
import { useClient, usePersistentState, useTryProvide } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import { isValidDiasporaId } from './diaspora_id';
import { lowerCaseInPlace } from './lower_case_field';
import {
  promptNewSession,
  resumeLastSession,
  showInitialError,
  signIn,
  type SignInContext,
  type SignInView,
} from './sign_in_flows';
import './sign_in_page.css';

const logoUrl = `${import.meta.env.BASE_URL}assets/icons/icon_round.png`;

export interface SignInPageProps {
  /** Bring back the last session instead of asking. */
  resumeLastSession: boolean;
  /** An error to show at once, with the form. */
  initialError?: string | null;
  /** The ID the form shows with the error: the account whose authorization failed. */
  initialUserId?: string | null;
}

/** The first page of the app and the page of every account switch. */
export function SignInPage({
  resumeLastSession: resume,
  initialError = null,
  initialUserId = null,
}: SignInPageProps) {
  const l = useLocalizations();
  const client = useClient();
  const persistentState = usePersistentState();
  const notificationsCount = useTryProvide(UnreadNotificationsCount);
  const conversationsCount = useTryProvide(UnreadConversationsCount);
  const navigator = useNavigator();
  const page = usePageEntry();

  // The form exists only while this is false, so a flow has to turn it off before anything can be
  // typed.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [idText, setIdText] = useState('');
  // Changes on submit only: typing after a rejected ID leaves the message in place until the next
  // attempt.
  const [idInvalid, setIdInvalid] = useState(false);
  const idField = useRef<HTMLInputElement>(null);
  const wantsFocus = useRef(false);
  const mounted = useMountedRef();
  const flows = useRef(0);
  const fieldErrorId = useId();

  // The identity must stay the same across renders. startFlow depends on it and the effect below
  // depends on startFlow, so a new view on each render would start a new flow each time.
  const view = useMemo(
    (): SignInView => ({
      setLoading,
      setError,
      setIdText,
      // Only notes the wish, since the input does not exist while the spinner shows. The effect on
      // loading acts on it, so a request made with the form already visible waits until loading
      // next ends.
      focusIdField: () => {
        wantsFocus.current = true;
      },
    }),
    [],
  );

  // Each flow gets a number; a newer flow or the page going away ends the older one.
  const startFlow = useCallback((): SignInContext => {
    // The flow from mounting gets 1 and a submit then gets 2; from there the first flow's live()
    // compares 2 with 1 and returns false.
    const flow = ++flows.current;
    return {
      client,
      persistentState,
      navigator,
      page,
      notificationsCount,
      conversationsCount,
      view,
      // A function rather than a value, because the answer can change while a flow awaits
      // something.
      live: () => mounted.current && flows.current === flow,
    };
  }, [mounted, client, persistentState, navigator, page, notificationsCount, conversationsCount, view]);

  useEffect(() => {
    const context = startFlow();
    // An error takes precedence over resuming, even when both props are set.
    if (initialError !== null) void showInitialError(context, initialError, initialUserId);
    else if (resume) void resumeLastSession(context);
    else promptNewSession(context);
  }, [startFlow, initialError, initialUserId, resume]);

  // The field takes the focus once the form is on screen.
  useEffect(() => {
    if (loading || !wantsFocus.current) return;
    // Cleared before focusing, so that a later end of loading does not take the focus again
    // without a new request.
    wantsFocus.current = false;
    idField.current?.focus();
  }, [loading]);

  // Enter arrives as a form event, whose default would reload the page; the button calls this
  // without an event.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const valid = isValidDiasporaId(idText);
    // Set before the return, so that a valid ID also removes the message of an earlier attempt.
    setIdInvalid(!valid);
    if (!valid) return;
    idField.current?.blur();
    void signIn(startFlow(), idText);
  };

  return (
    <div className="ion-page">
      <IonContent className="fernwick-sign-in-content">
        <div className="fernwick-sign-in">
          <img className="fernwick-sign-in-logo" src={logoUrl} alt="" width={128} height={128} />
          <h1 className="fernwick-sign-in-title">fernwick*</h1>
          {loading ? (
            <IonSpinner className="fernwick-sign-in-spinner" />
          ) : (
            <form className="fernwick-sign-in-form" noValidate onSubmit={submit}>
              <div className={`fernwick-sign-in-field${idInvalid ? ' fernwick-sign-in-field-invalid' : ''}`}>
                <IonIcon icon={person} className="fernwick-sign-in-field-icon" aria-hidden />
                <label className="fernwick-sign-in-field-box">
                  <span className="fernwick-sign-in-field-label">{l.signInLabel}</span>
                  <input
                    ref={idField}
                    className="fernwick-sign-in-field-input"
                    type="text"
                    inputMode="email"
                    enterKeyHint="done"
                    autoCapitalize="none"
                    autoCorrect="off"
                    autoComplete="off"
                    spellCheck={false}
                    placeholder={l.signInHint}
                    value={idText}
                    aria-invalid={idInvalid}
                    aria-describedby={idInvalid ? fieldErrorId : undefined}
                    onChange={(e) => setIdText(lowerCaseInPlace(e.currentTarget))}
                  />
                </label>
              </div>
              {idInvalid && (
                <p id={fieldErrorId} className="fernwick-sign-in-field-error">
                  {l.invalidDiasporaId}
                </p>
              )}
              <IonButton className="fernwick-sign-in-action" type="button" onClick={() => submit()}>
                {l.signInAction}
              </IonButton>
            </form>
          )}
          <ErrorMessage message={error} />
        </div>
      </IonContent>
    </div>
  );
}
