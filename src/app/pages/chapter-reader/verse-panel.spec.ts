/*
 * Checks the two share texts: the quoted verse with its reference, and a teaching's name followed
 * by its address.
 */
import { focusShareText, teachingShareText } from './verse-panel';

describe('verse share texts', () => {
  // The newline with three tabs is removed without a blank in its place, which joins "the" and
  // "beginning"; a lone tab is kept.
  it.each([
    ['John 3:16', 'For God so loved the world', 'John', '3', 16, '"For God so loved the world" John 3:16'],
    ['line breaks with three tabs go', 'In the\n\t\t\tbeginning', 'Genesis', 1, 1, '"In thebeginning" Genesis 1:1'],
    ['a single tab stays', 'a\tb', 'Ruth', 2, 3, '"a\tb" Ruth 2:3'],
  ])('focus form: %s', (_name, verse, book, chapter, id, text) => {
    expect(focusShareText(verse, book, chapter, id)).toBe(text);
  });

  // Only the address has its blanks encoded; those in the name stay.
  it.each([
    ['blanks become %20', { name: 'Let There Be Light' }, 'http://host/teachings/a b', 'Let There Be Light http://host/teachings/a%20b'],
    ['no address, nothing shared', { name: 'Light' }, '', ''],
    ['no teaching, nothing shared', '' as const, 'http://host/x', ''],
  ])('discover form: %s', (_name, teaching, address, text) => {
    expect(teachingShareText(teaching, address)).toBe(text);
  });
});
