/*
 * Shows the form for a new post and sends it through the client. The text lives in a controller
 * that starts from the stored draft and the given options and is written back to the draft as it
 * changes; photos, poll, location and audience are kept beside it as state. On submit these parts
 * are combined into one post. Success clears the draft first and then removes the page with the
 * created post as its result, while a failure leaves the form as it was and shows the error.
 * Dialogs and requests can outlast the page, so their results are checked against the mounted
 * flag.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { mdiCamera, mdiImageMultiple, mdiMapMarker, mdiPoll } from '@mdi/js';
import { caretDown } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Location } from '../src/client/records/location';
import { TextEditingController } from '../src/composer';
import { Composer } from '../src/composer/composer';
import { useStateLocalizations } from '../src/localizations';
import { useNavigator, usePageEntry, useRouteArgument } from '../src/navigation/navigator_context';
import { DraftObserver } from '../src/persistence/draft_observer';
import { debugPrintError } from '../src/platform/debug_log';
import { useShowPublishTargetDialog } from '../src/posts/audience_dialog';
import { useShowLocationEditor } from '../src/posts/location_editor';
import { useShowPollEditor, type PollDraft } from '../src/posts/poll_editor';
import { PublisherOptions } from '../src/posts/publisher_options';
import { errorText } from '../src/utils/error_text';
import { ErrorMessage } from '../src/widgets/error_message';
import { PathIcon } from '../src/widgets/path_icon';
import { useClient, usePersistentState } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import {
  currentTargetTitle,
  initialPublisherText,
  mentionablePeopleOf,
  postDraftOf,
  publishablePostOf,
} from './publisher_fields';
import { PhotoStrip } from './publisher_page_photos';
import { usePublisherPhotos } from './publisher_photos';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import './publisher_page.css';

/** Whether the text holds more than blanks; re-renders its user only when that changes. */
function useHasText(controller: TextEditingController): boolean {
  // The snapshot is a boolean, and React redraws only when it differs from the last one. Going
  // from "a" to "ab" stays true and costs no render; going from "a" to a blank turns it false.
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text.trim() !== '',
  );
}

/**
 * The composer's text tied to the stored post draft until `clear`, which a successful publish
 * calls: the observer stops first, so that neither a pause nor the page's end stores the text again.
 */
function usePostDraft(controller: TextEditingController, context: { readonly current: Element | null }) {
  const persistentState = usePersistentState();
  const observer = useRef<DraftObserver | null>(null);
  // A ref, not state, so that it takes effect at once and still holds if the effect runs again
  // after clear.
  const stopped = useRef(false);
  useEffect(() => {
    if (stopped.current) return;
    const made = new DraftObserver(context, controller, (text) => {
      persistentState.setPostDraft(postDraftOf(text));
    });
    observer.current = made;
    return () => {
      // After clear the ref is already null, so this cleanup does not dispose the same observer a
      // second time.
      if (observer.current !== made) return;
      made.dispose();
      observer.current = null;
    };
  }, [controller, context, persistentState]);
  return {
    /** The post is published: its draft goes, for good. */
    clear() {
      // The flag keeps a later effect run from making a new observer, and disposing ends the
      // current one. The null is stored last, so nothing written before it remains.
      stopped.current = true;
      observer.current?.dispose();
      observer.current = null;
      persistentState.setPostDraft(null);
    },
  };
}

/** The text field's element, with the caret at the end of the text it opens with. */
function focusAtEnd(field: HTMLTextAreaElement | null): void {
  if (!field) return;
  const end = field.value.length;
  // Equal start and end make a caret without a selection. For "Half a thought", a blank line and
  // "#cats " that is position 22.
  field.setSelectionRange(end, end);
  field.focus();
}

function PublisherPageBody({ options }: { options: PublisherOptions }) {
  const { l } = useStateLocalizations();
  const client = useClient();
  const persistentState = usePersistentState();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const mounted = useMountedRef();
  const showTargetDialog = useShowPublishTargetDialog();
  const showPollEditor = useShowPollEditor();
  const showLocationEditor = useShowLocationEditor();

  // The initializer runs on the first render only, so the drafts stored while typing are not read
  // back into the text.
  const [controller] = useState(
    () => new TextEditingController(initialPublisherText(options.text, persistentState.postDraft)),
  );
  const bodyRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const draft = usePostDraft(controller, bodyRef);
  const hasText = useHasText(controller);
  const photos = usePublisherPhotos();
  const [target, setTarget] = useState(options.target);
  const [poll, setPoll] = useState<PollDraft | null>(null);
  const [location, setLocation] = useState<Location | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set at once on the first press, so that a second quick press publishes nothing.
  const submittingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const mentionablePeople = useMemo(() => mentionablePeopleOf(target), [target]);
  // A post needs text or at least one photo, and no upload may be open. Blanks with one finished
  // photo are valid; text with a photo still uploading is not.
  const valid = (hasText || photos.photos.length > 0) && !photos.uploading;

  useEffect(() => focusAtEnd(fieldRef.current), []);

  const { attachShared } = photos;
  // Held in a ref so that the effect below can empty the list before it attaches the images.
  const sharedImages = useRef(options.images);
  useEffect(() => {
    // Once, also when strict mode runs the effect twice.
    const uris = sharedImages.current;
    sharedImages.current = [];
    if (uris.length > 0) attachShared(uris);
  }, [attachShared]);

  // Closing the dialog without a choice keeps the current target.
  const selectTarget = async () => {
    const chosen = await showTargetDialog(target);
    if (chosen && mounted.current) setTarget(chosen);
  };

  // Undefined means the editor was left without a result, so the poll stays. A draft whose
  // question is null means that the poll is removed.
  const editPoll = async () => {
    const edited = await showPollEditor(poll);
    if (edited === undefined || !mounted.current) return;
    setPoll(edited.question === null ? null : edited);
  };

  // A null result clears the location. An equal one keeps the object already in state, so React
  // sees no change.
  const editLocation = async () => {
    const edited = await showLocationEditor(location);
    if (!mounted.current) return;
    // Close and a tap outside hand the same location back: keep the one the post has.
    setLocation((current) => (edited?.equals(current) ? current : edited));
  };

  const submit = async () => {
    if (submittingRef.current || !valid) return;
    submittingRef.current = true;
    // Being valid implies that all uploads have finished, and a finished upload has a guid, so the
    // empty string only satisfies the type.
    const photoGuids = photos.photos.map((photo) => photo.guid ?? '');
    setSubmitting(true);
    // Building the post is awaited inside the try as well, so a failure there is shown like a
    // refusal of the request.
    try {
      const post = await client.createPost(
        await publishablePostOf(client, { body: controller.text, photoGuids, poll, location, target }),
      );
      // Runs even if the page has closed meanwhile, since the post exists by now and its text must
      // not come back as a draft. It also has to precede removing the page, whose end could
      // otherwise store the text again.
      draft.clear();
      // Removes this page by its entry, so another page opened on top stays. The ref is left set
      // after success, so one page publishes at most one post.
      if (mounted.current && entry) navigator.removePage(entry, post);
    } catch (failure) {
      debugPrintError(failure, 'Failed to publish the post');
      // Lets the next press through again; without it, Publish would look enabled after a failure
      // but do nothing.
      submittingRef.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      setError(errorText(failure));
    }
  };

  return (
    <div className="fernwick-publisher" ref={bodyRef}>
      <Composer
        controller={controller}
        focusNode={fieldRef}
        mentionablePeople={mentionablePeople}
        enabled={!submitting}
        label={l.publisherTitle}
      />
      <PhotoStrip photos={photos.photos} onDelete={photos.remove} deleteDisabled={submitting} />
      <div className="fernwick-publisher-attachments">
        <IonButton
          fill="clear"
          aria-label={l.takePhoto}
          title={l.takePhoto}
          disabled={submitting}
          onClick={() => photos.pick('camera')}
        >
          <PathIcon slot="icon-only" path={mdiCamera} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label={l.uploadPhoto}
          title={l.uploadPhoto}
          disabled={submitting}
          onClick={() => photos.pick('gallery')}
        >
          <PathIcon slot="icon-only" path={mdiImageMultiple} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label={l.addPoll}
          title={l.addPoll}
          className={poll ? 'fernwick-publisher-set' : undefined}
          disabled={submitting}
          onClick={() => void editPoll()}
        >
          <PathIcon slot="icon-only" path={mdiPoll} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label={l.addLocation}
          title={l.addLocation}
          className={location ? 'fernwick-publisher-set' : undefined}
          disabled={submitting}
          onClick={() => void editLocation()}
        >
          <PathIcon slot="icon-only" path={mdiMapMarker} />
        </IonButton>
      </div>
      <div className="fernwick-publisher-actions">
        <IonButton
          className="fernwick-publisher-target"
          disabled={submitting}
          onClick={() => void selectTarget()}
        >
          {currentTargetTitle(l, target)}
          <IonIcon slot="end" icon={caretDown} aria-hidden />
        </IonButton>
        {submitting ? (
          <IonSpinner name="circular" className="fernwick-publisher-submitting" />
        ) : (
          <IonButton disabled={!valid} onClick={() => void submit()}>
            {l.publishPost}
          </IonButton>
        )}
      </div>
      <ErrorMessage message={error} />
    </div>
  );
}

/**
 * Text, target and images are taken over on the first render, so passing other options to a
 * mounted page changes nothing.
 */
export interface PublisherPageProps {
  options: PublisherOptions;
}

/** The screen on which a new post is written; it closes with the created post. */
export function PublisherPage({ options }: PublisherPageProps) {
  const { l } = useStateLocalizations();
  return (
    <div className="ion-page">
      <PageTitleBar title={l.publisherTitle} />
      <IonContent>
        <PublisherPageBody options={options} />
      </IonContent>
    </div>
  );
}

/** The "/publisher" route: the options it is given, else an empty post to all aspects. */
export default function PublisherRoute() {
  const argument = useRouteArgument();
  // Kept in state so that the fallback is created once and not on each render. An argument of
  // another type is ignored.
  const [options] = useState(() =>
    argument instanceof PublisherOptions ? argument : new PublisherOptions(),
  );
  return <PublisherPage options={options} />;
}
