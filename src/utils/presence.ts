/** The text when it holds something besides white space, else null. */
export function presence(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  return text;
}
