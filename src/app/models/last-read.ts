import { LastReadRecord } from './bible';

/** A source's book id: a code ("GEN", "1SA") or a number; nothing that could change a path or query. */
const BOOK_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;

/** A whole number from 1 up, as a number or as its digits. */
export function countOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,4}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 9999 ? n : null;
}

export const isBookId = (value: unknown): value is string | number =>
  typeof value === 'number'
    ? Number.isInteger(value) && value >= 0
    : typeof value === 'string' && BOOK_ID.test(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The stored last-read record when it has the shape the readers use and names a chapter inside its
 * own book's count; null for anything else, which is then dropped rather than opened at every start.
 */
export function checkLastRead(value: unknown): LastReadRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const chapter = countOf(r['chapter_id']);
  const chapters = countOf(r['number_of_chapters']);
  if (!isBookId(r['book_id']) || chapter === null || chapters === null || chapter > chapters)
    return null;
  if (!isText(r['book_name']) || !r['book_name'].trim() || !isText(r['dam_id'])) return null;
  if (!isText(r['testament'])) return null;
  if (!isText(r['book_order']) && typeof r['book_order'] !== 'number') return null;
  const eng = r['book_name_eng'];
  if (eng !== undefined && eng !== null && !isText(eng)) return null;
  return value as LastReadRecord;
}
