/** The few labels a widget toolkit would supply itself, in the app's two languages. */
export interface ToolkitLabels {
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly deleteButtonTooltip: string;
  readonly okButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly datePickerHelpText: string;
  /** The expander of an expanded section. */
  readonly expandedIconTapHint: string;
  /** The expander of a collapsed section. */
  readonly collapsedIconTapHint: string;
}

const english: ToolkitLabels = Object.freeze({
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  deleteButtonTooltip: 'Delete',
  okButtonLabel: 'OK',
  backButtonTooltip: 'Back',
  datePickerHelpText: 'Select date',
  expandedIconTapHint: 'Collapse',
  collapsedIconTapHint: 'Expand',
});

const german: ToolkitLabels = Object.freeze({
  cancelButtonLabel: 'Abbrechen',
  closeButtonLabel: 'Schließen',
  deleteButtonTooltip: 'Löschen',
  okButtonLabel: 'OK',
  backButtonTooltip: 'Zurück',
  datePickerHelpText: 'Datum auswählen',
  expandedIconTapHint: 'Minimieren',
  collapsedIconTapHint: 'Maximieren',
});

/** The toolkit labels for a locale name ("de", "de_AT", "de-AT" give German; anything else English). */
export function toolkitLabels(locale: string): ToolkitLabels {
  return locale.substring(0, 2).toLowerCase() === 'de' ? german : english;
}
