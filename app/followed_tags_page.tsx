import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonItem,
  IonList,
  IonSpinner,
} from '@ionic/react';
import { mdiMinusCircleOutline } from '@mdi/js';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStateLocalizations } from '../src/localizations';
import { debugPrintError } from '../src/platform/debug_log';
import { showTagSearchDialog } from '../src/search/tag_search_dialog';
import { podTagName } from '../src/search/pod_tag_name';
import { errorText } from '../src/utils/error_text';
import { ErrorMessage } from '../src/widgets/error_message';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import { useNavigator } from '../src/navigation/navigator_context';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import './followed_tags_page.css';
import { PathIcon } from '../src/widgets/path_icon';
import { RowLabel } from '../src/widgets/row_label';

function withoutAt(list: readonly string[], index: number): readonly string[] {
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

function withoutFirst(list: readonly string[], tag: string): readonly string[] {
  const index = list.indexOf(tag);
  return index < 0 ? list : withoutAt(list, index);
}

/**
 * The tag put back where it was: before the tag that followed it, while that one is still
 * listed (other rows may have gone meanwhile), else at its old position as far as the list reaches.
 */
function reinserted(list: readonly string[], index: number, tag: string, next: string | undefined) {
  const before = next === undefined ? -1 : list.indexOf(next);
  const at = before >= 0 ? before : Math.min(index, list.length);
  return [...list.slice(0, at), tag, ...list.slice(at)];
}

/**
 * The tags the user follows, with a button to follow another one and one per tag to stop
 * following it. Changes show at once and are undone when the pod refuses them.
 */
export function FollowedTagsPage() {
  const { l } = useStateLocalizations();
  const client = useClient();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [tags, setTagsState] = useState<readonly string[] | null>(null);
  // The list as the last change left it, for the next change to start from.
  const tagsRef = useRef<readonly string[] | null>(null);
  const setTags = useCallback((next: readonly string[] | null) => {
    tagsRef.current = next;
    setTagsState(next);
  }, []);
  const [lastError, setLastError] = useState<string | null>(null);
  // Tags whose follow or unfollow is still running: their remove button waits for it.
  const [busy, setBusy] = useState<readonly string[]>([]);

  const fetchTags = useCallback(() => {
    client.fetchFollowedTags().then(
      (loaded) => {
        if (mounted.current) setTags(loaded);
      },
      (error: unknown) => {
        debugPrintError(error, 'Failed to load the followed tags');
        if (mounted.current) setLastError(errorText(error));
      },
    );
  }, [client, mounted, setTags]);

  useEffect(fetchTags, [fetchTags]);

  const track = async (tag: string, request: Promise<void>) => {
    setBusy((current) => [...current, tag]);
    try {
      await request;
    } finally {
      if (mounted.current) setBusy((current) => withoutFirst(current, tag));
    }
  };

  const addTag = async () => {
    const picked = await showTagSearchDialog(navigator);
    const before = tagsRef.current;
    if (picked === undefined || !mounted.current || !before) return;
    // Shown as the pod keeps it, so that it is listed once.
    const tag = podTagName(picked) || picked;
    const added = !before.includes(tag);
    if (added) setTags([...before, tag]);
    try {
      await track(tag, client.followTag(picked));
    } catch (error) {
      tryShowErrorSnackBar(mounted, l.failedToFollowTag(tag), error);
      const current = tagsRef.current;
      if (added && current && mounted.current) setTags(withoutFirst(current, tag));
    }
  };

  const removeTag = async (tag: string, index: number) => {
    const before = tagsRef.current;
    if (!before || before[index] !== tag) return;
    const next = before[index + 1];
    setTags(withoutAt(before, index));
    try {
      await track(tag, client.unfollowTag(tag));
    } catch (error) {
      tryShowErrorSnackBar(mounted, l.failedToUnfollowTag(tag), error);
      const current = tagsRef.current;
      // Followed again meanwhile: it is listed already.
      if (current && mounted.current && !current.includes(tag)) {
        setTags(reinserted(current, index, tag, next));
      }
    }
  };

  let body;
  if (tags) {
    body = (
      <IonList className="fernwick-followed-tags">
        {tags.map((tag, index) => (
          <IonItem key={tag} lines="none">
            <RowLabel>#{tag}</RowLabel>
            <IonButton
              slot="end"
              fill="clear"
              aria-label={l.removeButtonLabel}
              title={l.removeButtonLabel}
              disabled={busy.includes(tag)}
              onClick={() => void removeTag(tag, index)}
            >
              <PathIcon slot="icon-only" path={mdiMinusCircleOutline} />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
    );
  } else if (lastError !== null) {
    body = <ErrorMessage message={lastError} onRetry={fetchTags} />;
  } else {
    body = (
      <div className="fernwick-followed-tags-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }

  return (
    <div className="ion-page">
      <PageTitleBar title={l.followedTagsPageTitle} />
      <IonContent>{body}</IonContent>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          aria-label={l.tagSearchDialogHint}
          disabled={tags === null}
          onClick={() => void addTag()}
        >
          <IonIcon icon={add} aria-hidden />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
