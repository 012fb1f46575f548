export {
  AspectSelectionList,
  type AspectSelectionListProps,
  type AspectsSource,
} from './aspect_selection_list';
export {
  buildAspectSelectionDialog,
  showAspectSelectionDialog,
  useShowAspectSelectionDialog,
  type AspectSelectionDialogOptions,
  type ShowAspectSelectionOptions,
} from './aspect_selection_dialog';
