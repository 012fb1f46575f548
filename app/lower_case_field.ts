/** Lower-cases the whole text of a field in place, leaving the cursor where it was. */
export function lowerCaseInPlace(input: HTMLInputElement): string {
  const text = input.value;
  const lower = text.toLowerCase();
  if (lower === text) return text;
  const { selectionStart, selectionEnd, selectionDirection } = input;
  input.value = lower;
  if (selectionStart !== null && selectionEnd !== null) {
    const end = Math.min(selectionEnd, lower.length);
    input.setSelectionRange(Math.min(selectionStart, end), end, selectionDirection ?? undefined);
  }
  return lower;
}
