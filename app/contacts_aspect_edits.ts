import type { Client } from '../src/client/client';
import type { Aspect } from '../src/client/records/aspect';
import type { FernwickLocalizations } from '../src/localizations';
import { notifyChanged } from '../src/utils/change_notifier';
import { showErrorSnackBar, tryShowErrorSnackBar, type ShownCheck } from '../src/widgets/error_snack_bar';
import { placeholderAspect, type AspectsStream } from './contacts_streams';

/** What the aspect edits ask of the pod client. */
export type AspectEditsClient = Pick<Client, 'createAspect' | 'renameAspect' | 'deleteAspect'>;

export interface AspectEditContext {
  client: AspectEditsClient;
  stream: AspectsStream;
  l: FernwickLocalizations;
  /** Whether the aspects page is still shown: a failure is reported there, or only logged. */
  shown: ShownCheck;
}

// Kept with the aspect, not with its row: a late failure must not roll back over a newer rename,
// and a row scrolled away and back is still busy.
const renaming = new WeakSet<Aspect>();

/** Whether a rename of the aspect is waiting for the pod. */
export function isRenaming(aspect: Aspect): boolean {
  return renaming.has(aspect);
}

/**
 * A new aspect: a placeholder row at the end at once, replaced by the pod's aspect, or taken away
 * when the pod refuses.
 */
export async function createAspect({ client, stream, l, shown }: AspectEditContext, name: string) {
  const placeholder = placeholderAspect(name);
  stream.add(placeholder);
  try {
    const created = await client.createAspect(name);
    stream.replace({ replacement: created, toRemove: placeholder });
  } catch (error) {
    tryShowErrorSnackBar(shown, l.failedToCreateAspect, error);
    stream.remove(placeholder);
  }
}

/** Shows the new name at once, on the aspect itself; the old name comes back when the pod refuses. */
export async function renameAspect(
  { client, stream, l, shown }: AspectEditContext,
  aspect: Aspect,
  name: string,
) {
  if (renaming.has(aspect)) return;
  const oldName = aspect.name;
  renaming.add(aspect);
  aspect.name = name;
  notifyChanged(aspect);
  // The pickers watch the list, not each aspect.
  stream.notifyListeners();
  try {
    const renamed = await client.renameAspect(aspect, name);
    stream.replace({ replacement: renamed, toRemove: aspect });
  } catch (error) {
    tryShowErrorSnackBar(shown, l.failedToRenameAspect(oldName ?? '', name), error);
    aspect.name = oldName;
    stream.notifyListeners();
  } finally {
    renaming.delete(aspect);
    notifyChanged(aspect);
  }
}

/** Takes the row away at once; it comes back at its place (or the end) when the pod refuses. */
export async function deleteAspect({ client, stream, l, shown }: AspectEditContext, aspect: Aspect) {
  const index = stream.remove(aspect);
  try {
    await client.deleteAspect(aspect);
  } catch (error) {
    showErrorSnackBar(l.failedToDeleteAspect(aspect.name ?? ''), error, shown);
    stream.reinsert(index, aspect);
  }
}
