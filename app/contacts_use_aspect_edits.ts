/*
 * Gives a view inside the aspects list three actions that return at once, wait for a dialog in the
 * background and then hand the edit to the matching function of contacts_aspect_edits. Hooks
 * gather the client, stream, texts and page-shown value, which are bundled into the context those
 * functions take. An undefined name, an unconfirmed deletion or a missing stream ends an action
 * without an edit, and a failure goes to the debug log.
 */
import { useMemo } from 'react';
import type { Aspect } from '../src/client/records/aspect';
import { useItemStreamOf } from '../src/item_stream/item_stream_context';
import { useStateLocalizations } from '../src/localizations';
import { showConfirmDialog } from '../src/navigation/dialog';
import { useNavigator } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { useClient } from '../src/widgets/services';
import { usePageShown } from '../src/widgets/use_page_shown';
import { createAspect, deleteAspect, renameAspect, type AspectEditContext } from './contacts_aspect_edits';
import { showAspectNameDialog } from './contacts_aspect_name_dialog';
import { AspectsStream } from './contacts_streams';

export interface AspectEdits {
  /** Asks for a name, then creates the aspect. */
  create(): void;
  /** Asks for the new name, then renames the aspect. */
  rename(aspect: Aspect): void;
  /** Asks to confirm, then deletes the aspect. */
  remove(aspect: Aspect): void;
}

const logFailure = (error: unknown) => debugPrintError(error, 'The aspect edit failed');

/** The aspects page's create, rename and delete, each behind its dialog, for a view in its list. */
export function useAspectEdits(): AspectEdits {
  const { l, ml } = useStateLocalizations();
  const navigator = useNavigator();
  const client = useClient();
  const stream = useItemStreamOf(AspectsStream);
  const shown = usePageShown();

  return useMemo(() => {
    // Null when there is no AspectsStream. The actions ask after their dialog, so without a stream
    // the dialog still opens but its answer changes nothing.
    const context = (): AspectEditContext | null => (stream ? { client, stream, l, shown } : null);
    // The actions return void, so nobody else awaits the promise; without this catch a rejected
    // dialog or edit would go unhandled.
    const run = (task: () => Promise<void>) => void task().catch(logFailure);
    return {
      create: () =>
        run(async () => {
          const name = await showAspectNameDialog(navigator, {
            title: l.createAspectPrompt,
            submitLabel: l.createButtonLabel,
          });
          const edit = context();
          // Only undefined counts as no answer here: an empty name would go on to createAspect.
          if (name === undefined || !edit) return;
          await createAspect(edit, name);
        }),
      rename: (aspect) =>
        run(async () => {
          const name = await showAspectNameDialog(navigator, {
            title: l.editAspectPrompt,
            submitLabel: l.saveButtonLabel,
            initialName: aspect.name,
          });
          const edit = context();
          if (name === undefined || !edit) return;
          await renameAspect(edit, aspect, name);
        }),
      remove: (aspect) =>
        run(async () => {
          const confirmed = await showConfirmDialog(navigator, {
            title: l.deleteAspectPrompt(aspect.name ?? ''),
            cancelLabel: ml.cancelButtonLabel,
            confirmLabel: l.confirmDeleteButtonLabel,
          });
          const edit = context();
          // Compared with true itself, so an undefined answer leaves the aspect alone just as
          // false does.
          if (confirmed !== true || !edit) return;
          await deleteAspect(edit, aspect);
        }),
    };
  }, [l, ml, navigator, client, stream, shown]);
}
