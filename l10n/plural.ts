export interface PluralForms {
  zero: string;
  one: string;
  other: string;
}

/**
 * The same rule in English and German: exactly 0 takes the zero form, exactly 1 the one form, every other
 * count (negatives too) the other form. Deliberately not CLDR: its English and German rules have no zero form.
 */
export function plural(count: number, forms: PluralForms): string {
  if (count === 0) return forms.zero;
  if (count === 1) return forms.one;
  return forms.other;
}
