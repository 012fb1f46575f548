import type { Aspect } from '../client/records/aspect';
import { containsElement, indexOfElement } from '../utils/collections';

/** The aspects a picker offers: not the placeholder of an aspect still being created. */
export function pickableAspects(aspects: readonly Aspect[]): Aspect[] {
  return aspects.filter((aspect) => !aspect.isMock);
}

/** Every loaded aspect is in the selection (compared by id, whatever else it holds). */
export function allSelected(selected: readonly Aspect[], loaded: readonly Aspect[]): boolean {
  return loaded.every((aspect) => containsElement(selected, aspect));
}

/** "Select all" / "Deselect all": empties the selection and, unless all were selected, fills it with `loaded`. */
export function toggleAllInPlace(selected: Aspect[], loaded: readonly Aspect[]): void {
  const fill = !allSelected(selected, loaded);
  selected.length = 0;
  if (fill) selected.push(...loaded);
}

/** Ticking appends the aspect; unticking removes the first equal one. */
export function tickInPlace(selected: Aspect[], aspect: Aspect, ticked: boolean): void {
  const index = indexOfElement(selected, aspect);
  if (ticked && index < 0) selected.push(aspect);
  if (!ticked && index >= 0) selected.splice(index, 1);
}
