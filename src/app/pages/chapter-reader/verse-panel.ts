/** Share texts of the verse panel. */

/** The verse in double quotation marks, then book, chapter:verse; the store's line-break-and-tabs runs go. */
export function focusShareText(
  verse: string,
  bookName: string | null | undefined,
  chapter: string | number | null | undefined,
  verseId: string | number | null | undefined,
): string {
  return `"${verse}" ${bookName ?? ''} ${chapter ?? ''}:${verseId ?? ''}`.split('\n\t\t\t').join('');
}

/** The teaching's name and its audio address, blanks as "%20"; nothing without both a teaching and an address. */
export function teachingShareText(teaching: { name?: string } | '' | null | undefined, address: string): string {
  if (!teaching || !address) return '';
  return `${teaching.name ?? ''} ${address.replace(/ /g, '%20')}`;
}
