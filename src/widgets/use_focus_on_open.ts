import { useEffect } from 'react';

/** Focuses the field at once, and again once its dialog has come in (its opening takes the focus). */
export function useFocusOnOpen(ref: { readonly current: HTMLInputElement | null }): void {
  useEffect(() => {
    const field = ref.current;
    if (!field) return;
    field.focus();
    const modal = field.closest('ion-modal');
    const focus = () => field.focus();
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [ref]);
}
